import type { Page, WebSocket } from '@playwright/test';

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

/**
 * Counts the page's push connections that the server has let in, and so put in their rooms (ask before
 * the page connects): a push sent before then is lost, as it would be for a user.
 */
export function joinedPushChannels(page: Page): () => number {
  const joined = new Set<WebSocket>();
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string' && payload.startsWith('40')) joined.add(socket);
    });
    socket.on('close', () => joined.delete(socket));
  });
  return () => joined.size;
}
