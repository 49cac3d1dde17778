/**
 * Records engine against the floor: `npx tsx bench/records.ts`.
 * Seeds a temporary database whose Accounts object holds 200,000 records,
 * then times the local server's answer (through its HTTP routing, session
 * check and JSON) to one map fraction of about 15,000 points inside a box,
 * and to a paged table query with a filter and a sort, each beside one plain
 * SQL query that reads the same rows from the same database. The server
 * reads on its worker threads, so its times include handing the query over
 * and the answer back; the floor reads on this thread. A line times that
 * hand-off alone: one prepared query read on a worker and here. Then the map
 * fraction of a large box (about 50,000 accounts, 15,000 answered) beside
 * the same answer made by hand from the table read in id order, and of a
 * small one (about 600) beside the same made from SQLite's own plan, each
 * with the plan the server chose; and of a medium box (about 20,000) and the whole world, each beside the
 * id-order scan with the same JSON (at most 1.3 times it). The large, medium and world boxes are asked
 * once more over HTTP, as a browser asks (a socket, br accepted), timed to the answer's last byte beside the
 * same scan (at most 1.2 times it).
 */
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync } from 'node:zlib';
import { buildServer } from '../server/app';
import { listFields } from '../server/db/entities';
import { upsertPermission } from '../server/db/permissions';
import { findRoleByCode } from '../server/db/roles';
import { findUserByEmail } from '../server/db/users';
import { createSession } from '../server/logic/signedSessions';
import { chooseRecordsPlan } from '../server/db/recordsPlan';
import { openPage, prepareQuery } from '../server/logic/records/RecordsQuery';
import { pageJson } from '../server/logic/records/readTasks';
import { accountUnits, objectFromPath } from '../server/logic/records/requestScope';
import { timeLiveUpdate, UPDATE_RUNS } from './liveUpdateBench';
import { ACCOUNTS, LARGE_BOX_POINTS, RUNS, SMALL_BOX_POINTS, ratioLine, seedRecordsBench, timeTogether, type Box } from './recordsBench';

/** About as many accounts as the fraction's limit and a third more: the scan reads three quarters of the table. */
const MEDIUM_BOX_POINTS = 20_000;
import { recordFigure } from './summary';

const LARGE_BOX_RATIO = 1.3;
// the whole request, socket and compression included
const HTTP_RATIO = 1.2;
// a role's levels applied record by record cost at most this much over the administrator's read
const ROLE_RATIO = 1.25;
// a mass update runs in chunks so that every other request stays this quick meanwhile
const HEALTH_WAIT_MS = 100;

async function main(): Promise<void> {
  const bench = await seedRecordsBench();
  try {
    const { db, config, admin, entityId, table, column, bounds } = bench;
    const server = await buildServer(db, config);
    const headers = { authorization: `Bearer ${await createSession(db, config.secret, admin.id)}`, 'content-type': 'application/json' };
    const post = async (url: string, body: unknown) => {
      const answer = await server.app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body) });
      if (answer.statusCode !== 200) throw new Error(answer.body);
      return answer.body;
    };

    // the same request over a socket, as a browser sends it; the answer's bytes as they arrive, undecoded
    const listening = await server.listen();
    const address = new URL(listening);
    const overHttp = (url: string, body: unknown) =>
      new Promise<{ encoding: string; bytes: Buffer }>((done, fail) => {
        const sent = httpRequest({ host: address.hostname, port: address.port, path: url, method: 'POST', headers: { ...headers, 'accept-encoding': 'gzip, deflate, br, zstd' } }, (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => (answer.statusCode === 200 ? done({ encoding: String(answer.headers['content-encoding'] ?? ''), bytes: Buffer.concat(chunks) }) : fail(new Error(Buffer.concat(chunks).toString()))));
          answer.on('error', fail);
        });
        sent.on('error', fail);
        sent.end(JSON.stringify(body));
      });

    // one map fraction: the whole object inside the box, as the map asks for it
    const fraction = {
      sections: `${entityId}_0_0`,
      filters: [{ columnName: 'kavelo_geo_status', operation: 'in', value: [2, 1, 5], hide: true }],
      bounds,
      apiNames: ['Name', 'Type'],
      limit: 15_000,
      urlParams: {},
      filterParams: {},
    };
    const fractionItems = (JSON.parse(await post(`/v1/entities/${entityId}/records/has-more`, fraction)) as { items: unknown[] }).items.length;
    const fractionTimes = await timeTogether({
      server: () => post(`/v1/entities/${entityId}/records/has-more`, fraction),
      sql: () => bench.fractionFloor(bounds),
      sqlJson: () => JSON.stringify(bench.fractionFloor(bounds)),
    });

    // the same fraction as an ordinary role: his own accounts and those one sharing rule gives him
    const roleTimes = await timeAsOrdinaryRole(bench, server, fraction, post);

    // what reading on a worker adds: the same prepared query there and on this thread
    const object = objectFromPath(db, admin, entityId);
    const prepared = prepareQuery({ db, user: admin, object, units: accountUnits(db, object.owner.account_id), body: fraction });
    const handOff = await timeTogether({
      worker: () => server.context.recordsReader.openPage(prepared),
      here: () => pageJson(db, 'open', prepared),
    });

    // a large box answered by a scan in id order, a small one through the geo index
    const boxFigures = async (box: Box, floorPlan: 'scan' | 'index') => {
      const body = { ...fraction, bounds: box };
      const asked = prepareQuery({ db, user: admin, object, units: accountUnits(db, object.owner.account_id), body });
      const plan = chooseRecordsPlan(db, asked.select, true);
      const answer = await post(`/v1/entities/${entityId}/records/has-more`, body);
      const sameJson = answer === bench.fractionFloorJson(box, floorPlan);
      const times = await timeTogether({
        server: () => post(`/v1/entities/${entityId}/records/has-more`, body),
        floor: () => bench.fractionFloorJson(box, floorPlan),
        byIndex: () => JSON.stringify(openPage(db, asked, 'index')),
        byScan: () => JSON.stringify(openPage(db, asked, 'scan')),
        http: () => overHttp(`/v1/entities/${entityId}/records/has-more`, body),
      });
      const sent = await overHttp(`/v1/entities/${entityId}/records/has-more`, body);
      const http = { encoding: sent.encoding, wire: sent.bytes.length, sameJson: sent.encoding === 'br' && brotliDecompressSync(sent.bytes).toString() === bench.fractionFloorJson(box, floorPlan) };
      return { plan, sameJson, items: (JSON.parse(answer) as { items: unknown[] }).items.length, times, http };
    };
    const large = bench.boxHolding(LARGE_BOX_POINTS);
    const small = bench.boxHolding(SMALL_BOX_POINTS);
    const largeBox = await boxFigures(large.box, 'scan');
    const smallBox = await boxFigures(small.box, 'index');
    // a box whose 15,000 first records lie deep into the id order, and the whole world
    const medium = bench.boxHolding(MEDIUM_BOX_POINTS);
    const mediumBox = await boxFigures(medium.box, 'scan');
    const worldBox = await boxFigures({ minLat: -90, maxLat: 90, minLng: -180, maxLng: 180 }, 'scan');

    // one table page: a filter, a sort, a page deep into the list, and the total
    const page = {
      filters: [{ columnName: 'Type', operation: 'equal', value: 'Customer' }],
      sorting: [{ columnName: 'AnnualRevenue', direction: 'desc' }],
      offset: 1000,
      limit: 50,
      resultType: 'by_column_name',
    };
    const pageTotal = (JSON.parse(await post(`/v1/entities/${entityId}/records`, page)) as { total: number }).total;
    const pageRows = db.prepare(`SELECT * FROM ${table} WHERE lower(${column('Type')}) = 'customer' ORDER BY ${column('AnnualRevenue')} IS NULL, ${column('AnnualRevenue')} DESC, rid LIMIT 50 OFFSET 1000`).raw(true);
    const pageCount = db.prepare(`SELECT COUNT(*) FROM ${table} WHERE lower(${column('Type')}) = 'customer'`);
    const pageTimes = await timeTogether({
      server: () => post(`/v1/entities/${entityId}/records`, page),
      sql: () => [pageRows.all(), pageCount.get()],
    });

    // last: it rewrites half of the records
    const mass = await timeLiveUpdate(bench, server, headers, listening);

    console.log(`Seeded ${bench.count.toLocaleString('en-US')} accounts (${(ACCOUNTS / 0.4).toLocaleString('en-US')} demo records) in ${(bench.seedMs / 1000).toFixed(1)} s`);
    console.log(`Box holds ${bench.pointsInBox.toLocaleString('en-US')} accounts; the fraction answered ${fractionItems.toLocaleString('en-US')} points`);
    console.log(`Table page: ${pageTotal.toLocaleString('en-US')} matching records; median of ${RUNS} runs each\n`);
    console.log(`${'query'.padEnd(44)} ${'server'.padStart(11)} ${'floor'.padStart(11)} ${'ratio'.padStart(7)}`);
    console.log(ratioLine('map fraction (floor: plain SQL)', fractionTimes.server, fractionTimes.sql));
    console.log(ratioLine('map fraction (floor: plain SQL + JSON)', fractionTimes.server, fractionTimes.sqlJson));
    console.log(ratioLine('table page, filter + sort + total', pageTimes.server, pageTimes.sql));
    console.log(ratioLine('map fraction on a read worker (floor: here)', handOff.worker, handOff.here));
    console.log(ratioLine('map fraction as an ordinary role (floor: as admin)', roleTimes.role, roleTimes.admin));
    console.log(`  the ordinary role's fraction answered ${roleTimes.items.toLocaleString('en-US')} points`);
    recordFigure({ figure: 'map fraction, 15,000 box (floor: plain SQL)', value: fractionTimes.server, unit: 'ms', floor: fractionTimes.sql });
    recordFigure({ figure: 'map fraction, 15,000 box (floor: plain SQL + JSON)', value: fractionTimes.server, unit: 'ms', floor: fractionTimes.sqlJson });
    recordFigure({ figure: 'table page, filter + sort + total (floor: SQL)', value: pageTimes.server, unit: 'ms', floor: pageTimes.sql });
    recordFigure({ figure: 'map fraction on a read worker (floor: here)', value: handOff.worker, unit: 'ms', floor: handOff.here });
    recordFigure({
      figure: 'map fraction, 15,000 box, as a role with an owner split and a sharing rule (floor: as administrator)',
      value: roleTimes.role,
      unit: 'ms',
      floor: roleTimes.admin,
      ok: roleTimes.role <= ROLE_RATIO * roleTimes.admin,
      target: `≤ ${ROLE_RATIO}× administrator`,
    });

    const boxLine = (name: string, points: number, figures: typeof largeBox) =>
      `${name}: ${points.toLocaleString('en-US')} accounts, ${figures.items.toLocaleString('en-US')} answered, read by the ${figures.plan === 'scan' ? 'scan in id order' : 'geo index'}; ` +
      `the hand-made answer is ${figures.sameJson ? 'the same JSON' : 'NOT the same JSON'}`;
    console.log(`\n${boxLine('Large box', large.points, largeBox)}`);
    console.log(ratioLine('large box (floor: id-order scan + same JSON)', largeBox.times.server, largeBox.times.floor));
    console.log(ratioLine('  here by the geo index (floor: by the scan)', largeBox.times.byIndex, largeBox.times.byScan));
    console.log(boxLine('Small box', small.points, smallBox));
    console.log(ratioLine('small box (floor: SQLite plan + same JSON)', smallBox.times.server, smallBox.times.floor));
    console.log(ratioLine('  here by the scan (floor: by the geo index)', smallBox.times.byScan, smallBox.times.byIndex));
    recordFigure({
      figure: 'map fraction, 15,000 of a 50,000 box (floor: id-order scan + same JSON)',
      value: largeBox.times.server,
      unit: 'ms',
      floor: largeBox.times.floor,
      ok: largeBox.times.server <= LARGE_BOX_RATIO * largeBox.times.floor && largeBox.sameJson && largeBox.plan === 'scan',
      target: `≤ ${LARGE_BOX_RATIO}× floor, by the scan`,
    });
    recordFigure({ figure: '  the same read by the geo index, here (floor: by the scan)', value: largeBox.times.byIndex, unit: 'ms', floor: largeBox.times.byScan });
    console.log(boxLine('Medium box', medium.points, mediumBox));
    console.log(ratioLine('medium box (floor: id-order scan + same JSON)', mediumBox.times.server, mediumBox.times.floor));
    console.log(boxLine('World box', bench.count, worldBox));
    console.log(ratioLine('world box (floor: id-order scan + same JSON)', worldBox.times.server, worldBox.times.floor));
    for (const [name, figures] of [[`15,000 of a ${medium.points.toLocaleString('en-US')} box`, mediumBox], ['15,000 of the world box', worldBox]] as const) {
      recordFigure({
        figure: `map fraction, ${name} (floor: id-order scan + same JSON)`,
        value: figures.times.server,
        unit: 'ms',
        floor: figures.times.floor,
        ok: figures.times.server <= LARGE_BOX_RATIO * figures.times.floor && figures.sameJson,
        target: `≤ ${LARGE_BOX_RATIO}× floor`,
      });
    }
    for (const [name, figures] of [
      [`15,000 of a ${large.points.toLocaleString('en-US')} box`, largeBox],
      [`15,000 of a ${medium.points.toLocaleString('en-US')} box`, mediumBox],
      ['15,000 of the world box', worldBox],
    ] as const) {
      const { http } = figures;
      console.log(
        `${ratioLine(`over HTTP, ${name}`, figures.times.http, figures.times.floor)}  ${http.encoding || 'not compressed'}, ${(http.wire / 1024).toFixed(0)} kB, ${http.sameJson ? 'the same JSON' : 'NOT the same JSON'}`,
      );
      recordFigure({
        figure: `records request over HTTP, br, ${name} (floor: id-order scan + same JSON)`,
        value: figures.times.http,
        unit: 'ms',
        floor: figures.times.floor,
        ok: figures.times.http <= HTTP_RATIO * figures.times.floor && http.sameJson,
        target: `≤ ${HTTP_RATIO}× floor`,
      });
    }
    recordFigure({
      figure: `map fraction, small box of ${small.points} (floor: SQLite plan + same JSON)`,
      value: smallBox.times.server,
      unit: 'ms',
      floor: smallBox.times.floor,
      ok: smallBox.plan === 'index' && smallBox.sameJson,
      target: 'read by the geo index',
    });
    console.log(`\nMass update of one picklist field over ${mass.matching.toLocaleString('en-US')} accounts; median of ${UPDATE_RUNS} runs each`);
    console.log(ratioLine('mass update "all" (floor: one UPDATE)', mass.update.server, mass.update.sql));
    console.log(ratioLine('its count (floor: one COUNT)', mass.count.server, mass.count.sql));
    console.log(`longest /health wait during a ${mass.matching.toLocaleString('en-US')}-record mass update: ${mass.longestHealthMs.toFixed(1)} ms`);
    recordFigure({ figure: `mass update "all" of ${mass.matching.toLocaleString('en-US')} records (floor: one UPDATE)`, value: mass.update.server, unit: 'ms', floor: mass.update.sql });
    recordFigure({ figure: '  its count (floor: one COUNT)', value: mass.count.server, unit: 'ms', floor: mass.count.sql });
    recordFigure({ figure: '  longest /health wait meanwhile', value: mass.longestHealthMs, unit: 'ms', ok: mass.longestHealthMs < HEALTH_WAIT_MS, target: `< ${HEALTH_WAIT_MS} ms` });
    console.log(`\n${server.context.recordsReader.completed} answers were read on worker threads`);
    await server.close();
  } finally {
    bench.dispose();
  }
}

/**
 * The users' role sees the accounts Demo User owns (owner Modify, non-owner Hide) and,
 * by one sharing rule, every account of one industry at View: the fraction is read
 * through that role beside the same request of the administrator, taking turns.
 */
async function timeAsOrdinaryRole(
  bench: Awaited<ReturnType<typeof seedRecordsBench>>,
  server: Awaited<ReturnType<typeof buildServer>>,
  fraction: unknown,
  asAdmin: (url: string, body: unknown) => Promise<string>,
) {
  const { db, config, admin, entityId } = bench;
  const user = findUserByEmail(db, 'user@example.com')!;
  const role = findRoleByCode(db, admin.account_id!, 'user')!;
  const industry = listFields(db, entityId).find((field) => field.name === 'Industry')!;
  upsertPermission(db, {
    roleId: role.id,
    entityId,
    isAvailable: true,
    ownerPermission: 2,
    nonOwnerPermission: 0,
    isRecordSharingAvailable: true,
    recordSharingRules: [{ id: 1, condition: 'Industry = "Energy"', conditionExpression: [{ xField: industry.id, o: '=', yConst: 'Energy' }], accessLevel: 1, fields: [] }],
  });
  const headers = { authorization: `Bearer ${await createSession(db, config.secret, user.id)}`, 'content-type': 'application/json' };
  const url = `/v1/entities/${entityId}/records/has-more`;
  const asUser = async () => {
    const answer = await server.app.inject({ method: 'POST', url, headers, payload: JSON.stringify(fraction) });
    if (answer.statusCode !== 200) throw new Error(answer.body);
    return answer.body;
  };
  const items = (JSON.parse(await asUser()) as { items: unknown[] }).items.length;
  const times = await timeTogether({ role: asUser, admin: () => asAdmin(url, fraction) });
  return { ...times, items };
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
