// `npm test`: type check, lint, unit tests, then browser tests; ends with "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const OUT = '.test-output';
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

const npx = (args, env = {}) => ({ cmd: 'npx', args, env });

function run(name, { cmd, args, env }, { quiet = false } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    child.stdout?.on('data', (c) => (output += c));
    child.stderr?.on('data', (c) => (output += c));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (quiet && (code !== 0 || output.trim())) process.stdout.write(`\n--- ${name}\n${output}`);
      console.log(`${code === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
      resolve(code === 0);
    });
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const count = (ok) => (ok ? passed++ : failed++);

// Checks that need no build run side by side with the build the browser tests use.
const checks = await Promise.all([
  run('type check (client)', npx(['tsc', '-p', 'tsconfig.json', '--noEmit']), { quiet: true }),
  run('type check (server)', npx(['tsc', '-p', 'server/tsconfig.json', '--noEmit']), { quiet: true }),
  run('type check (browser tests)', npx(['tsc', '-p', 'e2e/tsconfig.json', '--noEmit']), { quiet: true }),
  run('lint', npx(['eslint', '--max-warnings', '0', '.']), { quiet: true }),
  run('build', npx(['vite', 'build', '--logLevel', 'warn'], { KAVELO_DEV_PAGES: '1' }), { quiet: true }),
]);
const built = checks.pop();
checks.forEach(count);
if (!built) failed++;

const unitOk = await run('unit tests', npx(['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${OUT}/vitest.json`]));
const unit = readJson(`${OUT}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // errors outside any test (an unhandled rejection) fail the run without failing a test
  if (!unitOk && unit.numFailedTests === 0) failed++;
  // a file that fails to load has no failed test of its own, but it failed
  failed += unit.testResults.filter((f) => f.status === 'failed' && !f.assertionResults.some((a) => a.status === 'failed')).length;
} else failed++;

if (built) {
  await run('browser tests', npx(['playwright', 'test']));
  const e2e = readJson(`${OUT}/e2e.json`);
  if (e2e?.stats) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
    // a check that passed only on its second try is named, so it gets mended rather than forgotten
    if (e2e.stats.flaky) console.log(`${e2e.stats.flaky} browser check(s) passed only when tried again (marked "flaky" above)`);
    if (e2e.errors?.length) failed += e2e.errors.length;
  } else failed++;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
