import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import type { StoredUser } from '../../core/session/User';
import type { TrackedUserLocation } from './locationPanelRules';

type Id = StoredUser['id'];

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

export interface PanelUser {
  panelUser: StoredUser | null;
  setPanelUser: Dispatch<SetStateAction<StoredUser | null>>;
  panelLocation: TrackedUserLocation | null;
  locationLoading: boolean;
}

/**
 * The user whose start and finish the route form's location panels show: the signed-in user, or the one
 * other user planned for alone, once that user's last tracked position has been asked for.
 */
export function usePanelUser(me: StoredUser | null, single: StoredUser | null, locate: (user: StoredUser) => Promise<TrackedUserLocation | null>): PanelUser {
  const [panelUser, setPanelUser] = useState<StoredUser | null>(me);
  const [panelLocation, setPanelLocation] = useState<TrackedUserLocation | null>(null);
  const [locationLoading, setLocationLoading] = useState(false);
  // the user whose position is on its way: clearing the panel user must not drop that answer
  const locating = useRef<Id | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!me || !single) return;
    if (panelUser ? sameId(single.id, panelUser.id) : locating.current === null || sameId(locating.current, single.id)) return;
    setPanelLocation(null);
    setPanelUser(null);
    if (sameId(single.id, me.id)) {
      locating.current = null;
      setLocationLoading(false);
      setPanelUser(me);
      return;
    }
    locating.current = single.id;
    setLocationLoading(true);
    const settle = (location: TrackedUserLocation | null) => {
      // a later choice took over, or the form is gone
      if (!mounted.current || !sameId(locating.current, single.id)) return;
      locating.current = null;
      setPanelLocation(location);
      setPanelUser(single);
      setLocationLoading(false);
    };
    locate(single).then(settle, () => settle(null));
  }, [me, panelUser, single, locate]);

  return { panelUser, setPanelUser, panelLocation, locationLoading };
}
