import { useEffect, useState } from 'react';
import { ThirdPartyCookiesAccessState } from '../../core/session/ThirdPartyCookiesAccessState';
import { ThirdPartyCookiesAccess, type StorageAccessRequests } from './ThirdPartyCookiesAccess';

/** How long an undetermined grant state may leave the page blank before the user is asked. */
export const UNDETERMINED_ACCESS_WAIT_MS = 3000;

export interface StorageAccessGateProps {
  state: ThirdPartyCookiesAccessState;
  backend?: StorageAccessRequests;
}

/**
 * What the embedded client shows while its storage grant is not settled: nothing while the browser is
 * still answering, the request once it needs asking, and the request too when no answer comes in time.
 */
export function StorageAccessGate({ state, backend }: StorageAccessGateProps) {
  const [waitedLong, setWaitedLong] = useState(false);

  useEffect(() => {
    if (state !== ThirdPartyCookiesAccessState.UNDEFINED) return;
    const timer = setTimeout(() => setWaitedLong(true), UNDETERMINED_ACCESS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [state]);

  if (state === ThirdPartyCookiesAccessState.NEED_REQUEST || (state === ThirdPartyCookiesAccessState.UNDEFINED && waitedLong)) {
    return <ThirdPartyCookiesAccess backend={backend} />;
  }
  return null;
}
