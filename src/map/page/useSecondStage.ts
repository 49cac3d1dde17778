import { startTransition, useEffect, useState } from 'react';

/**
 * False for the page's first commit, true from a transition right after it: what waits for it (the panels'
 * contents, the dialogs) is drawn in a commit of its own, so the map and its layers mount and ask for their
 * points without one long task for the whole page.
 */
export function useSecondStage(): boolean {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    startTransition(() => setReached(true));
  }, []);
  return reached;
}
