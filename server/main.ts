import { join } from 'node:path';
import { readConfig } from './common/config';
import { openDatabase } from './db/Database';
import { DEMO_USERS, seedDemo } from './logic/seed';
import { buildServer } from './app';
import { ScheduleRunner } from './logic/workflow';

async function main(): Promise<void> {
  const config = readConfig();
  const db = openDatabase(join(config.dataDir, 'kavelo.db'));
  const seed = await seedDemo(db, config.demoPassword, { demoRecords: config.demoRecords, unplacedRecords: true, secret: config.secret });
  const server = await buildServer(db, config, { logger: process.env.KAVELO_LOG === '1' });
  const url = await server.listen();
  void server.context.recordsReader.warm();
  // a fresh server's first map page would wait seconds for its tiles, and its other requests behind them
  // (a stop before it ends cancels it; a real fault shows again on the first tile)
  server.warmBaseMap().catch(() => undefined);
  // under test hooks the schedules run only when a test gives their clock an instant
  const stopSchedules = config.testHooks ? () => undefined : new ScheduleRunner(server.context).start();

  const lines = [
    `Kavelo is running at ${url}`,
    `Sign in as ${DEMO_USERS.map((u) => `${u.email} (${u.role})`).join(' or ')}.`,
  ];
  if (seed.generatedPassword) {
    lines.push(`Demo password (shown this once, stored only as a hash): ${seed.generatedPassword}`);
  } else if (config.demoPassword) {
    lines.push('Demo password: the value of KAVELO_DEMO_PASSWORD when the demo users were first created.');
  } else {
    lines.push('Demo password: the one printed when this data folder was first started.');
  }
  console.log(lines.join('\n'));

  const stop = async () => {
    stopSchedules();
    await server.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
