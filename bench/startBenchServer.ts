/*
 * Runs the server as a child process, learns its address from what it prints, and hands back that
 * address with a way to stop it.
 */
import { spawn } from 'node:child_process';

export interface BenchServer {
  url: string;
  stop(): Promise<void>;
}

/** Starts the local server of `root` as `npm start` does, with the given settings, once it says where it runs. */
export async function startBenchServer(root: string, env: Record<string, string>): Promise<BenchServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, KAVELO_PORT: '0', KAVELO_LOG: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((done, fail) => {
    const read = (chunk: Buffer) => {
      // Output is gathered across chunks because the address line may arrive in pieces; it also
      // explains an early exit.
      output += chunk;
      const found = /running at (http:\/\/\S+)/.exec(output);
      if (found) done(found[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => fail(new Error(`The server ended (${code}):\n${output}`)));
  });
  const stop = () =>
    new Promise<void>((done) => {
      // A process that has already exited emits no second exit event, so waiting for one would
      // never end.
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return { url, stop };
}
