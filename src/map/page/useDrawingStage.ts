import { startTransition, useEffect, useState } from 'react';

/**
 * 0 for the page's first commit, then one more after each commit, each in a transition, up to `last`: what
 * waits for a stage (the panels' contents, the table, the dialogs) is drawn in a commit of its own, so the
 * map and its layers mount and ask for their points without one long task for the whole page.
 */
export function useDrawingStage(last = 1): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= last) return;
    // from a task of its own: transitions started within one commit (the map's layers start theirs in the
    // first) are drawn and committed together
    const next = setTimeout(() => startTransition(() => setStage(stage + 1)));
    return () => clearTimeout(next);
  }, [stage, last]);
  return stage;
}
