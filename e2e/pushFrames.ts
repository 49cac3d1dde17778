import type { Page } from '@playwright/test';

/**
 * Counts the pushes of one event that reach the page's push channel from now on (ask before the page
 * connects). A test that runs the page's clock itself waits for a push to arrive before moving time on.
 */
export function countPushes(page: Page, event: string): () => number {
  let count = 0;
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string' && payload.includes(`"${event}"`)) count += 1;
    }),
  );
  return () => count;
}
