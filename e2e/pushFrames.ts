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
 * Follows the page's push connections (ask before the page connects): `joined` counts those the server
 * has let in, and so put in their rooms; a push sent before then is lost, as it would be for a user.
 * After `fromNow`, only connections opened later count, so that one of a page left behind cannot stand in.
 */
export function pushChannels(page: Page): { fromNow(): void; joined(): number } {
  const opened: WebSocket[] = [];
  const joined = new Set<WebSocket>();
  let from = 0;
  page.on('websocket', (socket) => {
    opened.push(socket);
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string' && payload.startsWith('40')) joined.add(socket);
    });
  });
  return {
    fromNow: () => {
      from = opened.length;
    },
    joined: () => opened.slice(from).filter((socket) => joined.has(socket) && !socket.isClosed()).length,
  };
}
