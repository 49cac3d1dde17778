import { useCallback, useEffect, useState } from 'react';

export interface LoadedList<T> {
  items: T[];
  loading: boolean;
  failed: boolean;
  retry: () => void;
}

/** A list fetched when the picker opens; a failure is shown with a retry, never as a spinner that never ends. */
export function useLoadedList<T>(load: () => Promise<T[]>): LoadedList<T> {
  const [state, setState] = useState<{ items: T[]; loading: boolean; failed: boolean }>({ items: [], loading: true, failed: false });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    load().then(
      (items) => current && setState({ items, loading: false, failed: false }),
      () => current && setState({ items: [], loading: false, failed: true }),
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  const retry = useCallback(() => {
    setState({ items: [], loading: true, failed: false });
    setAttempt((n) => n + 1);
  }, []);
  return { ...state, retry };
}
