import { test as base, expect } from '@playwright/test';
import { startLocalServer, type RunningServer } from './localServer';

/** One local server per worker: tests of a worker share it, workers never do. */
export const test = base.extend<{ baseURL: string }, { server: RunningServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startLocalServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ server }, use) => use(server.url),
});

export { expect };

/**
 * Tests whose worker gets a server of its own, started with `env`: for checks that change the demo's
 * shared data, which other files expect as seeded. The server is the `server` fixture, as in `test`.
 */
export function testWithOwnServer(env: Record<string, string> = {}) {
  return base.extend<{ baseURL: string }, { server: RunningServer }>({
    server: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const server = await startLocalServer(env);
        await use(server);
        await server.stop();
      },
      { scope: 'worker', timeout: 90_000 },
    ],
    baseURL: async ({ server }, use) => use(server.url),
  });
}
