/**
 * Every benchmark in turn: `npm run bench`. Each script runs as a process of
 * its own, held to a time limit; one that fails or runs out of time is noted
 * and the next one starts. The figures the scripts record (bench/summary.ts)
 * are printed in one table at the end, with a line for every step that did
 * not finish (the run then ends with 1), then the targets missed, which do not
 * change how the run ends. `npm run bench -- records heatmap` runs only the steps named.
 * BENCH_STEP_MINUTES sets one time limit for every step.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { FIGURES_FILE, readFigures, STEP_NAME, summaryLine, summaryTable, type Figure } from './summary';

const ROOT = resolve(import.meta.dirname, '..');

/** The steps in order, with the minutes each may take on a busy machine. */
const STEPS: { name: string; minutes: number }[] = [
  { name: 'records', minutes: 15 },
  { name: 'listView', minutes: 15 },
  { name: 'load', minutes: 10 },
  { name: 'recordsGrid', minutes: 25 },
  { name: 'points', minutes: 15 },
  { name: 'mapChunks', minutes: 5 },
  { name: 'mapMarkers', minutes: 15 },
  { name: 'lasso', minutes: 5 },
  { name: 'mapPageStart', minutes: 25 },
  { name: 'loginPage', minutes: 5 },
  { name: 'heatmap', minutes: 25 },
  { name: 'routing', minutes: 15 },
  { name: 'territoryMetrics', minutes: 15 },
  { name: 'territoriesReload', minutes: 10 },
  { name: 'dataSourceImport', minutes: 5 },
  { name: 'visitPlanner', minutes: 5 },
  { name: 'requestThread', minutes: 15 },
  { name: 'locationHistory', minutes: 5 },
  { name: 'dataLogs', minutes: 10 },
  { name: 'automationLimits', minutes: 15 },
];

interface Outcome {
  name: string;
  seconds: number;
  /** "ok", "exit N", "signal S" or "timed out". */
  end: string;
}

const KILL_GRACE_MS = 10_000;

// figures are read beside the machine's load: others' work slows them
const load = () => `load average ${loadavg().map((n) => n.toFixed(2)).join(', ')} on ${availableParallelism()} cores`;

/** Runs one script to its end or its time limit; a script's browsers and servers go with it. */
function runStep(name: string, minutes: number, figures: string): Promise<Outcome> {
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', join('bench', `${name}.ts`)], {
    cwd: ROOT,
    env: { ...process.env, [FIGURES_FILE]: figures, [STEP_NAME]: name },
    stdio: 'inherit',
    // a group of its own, so that a step out of time is ended with what it started
    detached: true,
  });
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  current = signalGroup;
  let timedOut = false;
  const limit = setTimeout(() => {
    timedOut = true;
    console.error(`\n[bench] ${name} ran out of its ${minutes} minutes: ending it`);
    signalGroup('SIGTERM');
    setTimeout(() => signalGroup('SIGKILL'), KILL_GRACE_MS).unref();
  }, minutes * 60_000);
  return new Promise((done) => {
    const finish = (end: string) => {
      clearTimeout(limit);
      current = null;
      // leave nothing of the step running
      signalGroup('SIGKILL');
      done({ name, seconds: (Date.now() - started) / 1000, end });
    };
    child.once('error', (error) => finish(`could not start: ${error.message}`));
    child.once('exit', (code, signal) => finish(timedOut ? 'timed out' : code === 0 ? 'ok' : code !== null ? `exit ${code}` : `signal ${signal}`));
  });
}

let current: ((signal: NodeJS.Signals) => void) | null = null;

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !STEPS.some((step) => step.name === name));
  if (unknown.length > 0) throw new Error(`No such step: ${unknown.join(', ')} (steps: ${STEPS.map((s) => s.name).join(', ')})`);
  const steps = asked.length > 0 ? STEPS.filter((step) => asked.includes(step.name)) : STEPS;
  const minutesOverride = Number(process.env.BENCH_STEP_MINUTES);

  const work = mkdtempSync(join(tmpdir(), 'kavelo-bench-run-'));
  const figures = join(work, 'figures.jsonl');
  const stop = (signal: NodeJS.Signals) => {
    current?.('SIGKILL');
    rmSync(work, { recursive: true, force: true });
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  const outcomes: Outcome[] = [];
  const loadAtStart = load();
  try {
    for (const step of steps) {
      console.log(`\n[bench] ${step.name}`);
      const outcome = await runStep(step.name, Number.isFinite(minutesOverride) && minutesOverride > 0 ? minutesOverride : step.minutes, figures);
      console.log(`[bench] ${step.name}: ${outcome.end} after ${outcome.seconds.toFixed(0)} s`);
      outcomes.push(outcome);
    }
    const recorded = readFigures(figures);
    // a step that did not finish says so in the table, beside what it did record
    const unfinished: Figure[] = outcomes
      .filter((o) => o.end !== 'ok')
      .map((o) => ({ step: o.name, figure: `did not finish (${o.end})`, value: o.seconds, unit: 's', floor: null, ratio: null, ok: false }));
    console.log(`\nSummary of ${outcomes.length} steps (${outcomes.filter((o) => o.end === 'ok').length} finished); ${loadAtStart} at the start, ${load()} at the end\n`);
    console.log(summaryTable([...recorded, ...unfinished]));
    console.log(`\n${summaryLine(recorded, unfinished)}`);
    // a missed target is a line of the table; a step that broke or ran out of time fails the run
    if (unfinished.length > 0) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
