import { useCallback, useRef, useState } from 'react';

/**
 * One answer of a review dialog at a time: `inProgress` while its server call runs; the next step
 * follows whether the call succeeded or not (told as `succeeded`), and a failure shows nothing.
 */
export function useReviewAnswer() {
  const [inProgress, setInProgress] = useState(false);
  const running = useRef(false);
  const answer = useCallback(async (call: () => Promise<unknown>, next: (succeeded: boolean) => void) => {
    if (running.current) return;
    running.current = true;
    setInProgress(true);
    let succeeded = false;
    try {
      await call();
      succeeded = true;
    } catch {
      // the prompts go on to their next dialog all the same
    }
    running.current = false;
    setInProgress(false);
    next(succeeded);
  }, []);
  return { inProgress, answer };
}
