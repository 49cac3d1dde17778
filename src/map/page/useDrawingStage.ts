import { startTransition, useEffect, useState } from 'react';

/**
 * 0 for the page's first commit, then one more after each commit, each in a transition, up to `last`: what
 * waits for a stage (the panels' contents, the table, the dialogs) is drawn in a commit of its own, so the
 * map and its layers mount and ask for their points without one long task for the whole page.
 */
export function useDrawingStage(last = 1): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage < last) startTransition(() => setStage(stage + 1));
  }, [stage, last]);
  return stage;
}
