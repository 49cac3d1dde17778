import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const E2E_DEMO_PASSWORD = 'e2e-Demo-password-0451';

export interface RunningServer {
  url: string;
  port: number;
  dataDir: string;
  password: string;
  /** Everything the server wrote to its output since it last started. */
  output(): string;
  /** Stops and starts the same server on the same port and data folder. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

/** Starts the local server as `npm start` would, on a free port with a fresh data folder. */
export async function startLocalServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kavelo-e2e-'));
  const url = `http://localhost:${port}`;
  const root = resolve(import.meta.dirname, '..');
  let child: ChildProcess | null = null;
  let output = '';

  const start = async () => {
    output = '';
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        KAVELO_PORT: String(port),
        KAVELO_DATA_DIR: dataDir,
        KAVELO_DEMO_PASSWORD: E2E_DEMO_PASSWORD,
        KAVELO_DEMO_RECORDS: process.env.KAVELO_DEMO_RECORDS ?? '500',
        KAVELO_TEST_HOOKS: '1',
        // checks read a build's answer; on a loaded machine the solver's worker alone can take longer than the usual 2 s
        // (a check of the pushed result forces IN_PROGRESS)
        KAVELO_BUILD_SYNC_ANSWER_MS: '30000',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    const started = child;
    // a server that dies under a check says why in the run's log; a stop on purpose clears `child` first
    started.once('exit', (code, signal) => {
      if (child === started) process.stderr.write(`The local server on port ${port} stopped (exit ${code}, signal ${signal}). Its last output:\n${output.slice(-4000)}\n`);
    });
    await waitForHealth(url, () => child?.exitCode ?? (child?.signalCode ? -1 : null), () => output);
  };

  const stop = async () => {
    const running = child;
    child = null;
    // a server killed by a signal has no exit code, and will send no exit event again
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    await new Promise<void>((done) => {
      running.once('exit', () => done());
      running.kill('SIGTERM');
      setTimeout(() => running.kill('SIGKILL'), 5000).unref();
    });
  };

  await start();
  return {
    url,
    port,
    dataDir,
    password: E2E_DEMO_PASSWORD,
    output: () => output,
    restart: async () => {
      await stop();
      await start();
    },
    stop: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function waitForHealth(url: string, exitCode: () => number | null, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (exitCode() !== null) throw new Error(`The local server stopped at start:\n${output()}`);
    try {
      const answer = await fetch(`${url}/health`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The local server did not answer within 60 s:\n${output()}`);
}
