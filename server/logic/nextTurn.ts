/** Resolves after the event loop has taken in waiting requests and answers, so long work can let them through. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
