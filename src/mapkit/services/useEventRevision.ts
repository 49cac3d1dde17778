import { useEffect, useState } from 'react';
import { eventDispatcher } from '../../core/events/EventDispatcher';

/** A number that changes with every dispatch of the named events while the component is mounted. */
export function useEventRevision(names: readonly string[]): number {
  const [revision, setRevision] = useState(0);
  const key = names.join('|');
  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(key.split('|'), owner, () => setRevision((value) => value + 1));
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [key]);
  return revision;
}
