import { useEffect, useRef, useState } from 'react';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { PickOption } from './gridTypes';

type Picklist = readonly PickOption[] | Promise<readonly PickOption[]> | null | undefined;

/**
 * A column's picklist that may arrive later and that pushes for the field
 * replace. Each list given takes a number; a deferred list that arrives after
 * a newer one was given is dropped, so an older list never replaces a pushed one.
 */
export function useLatestPicklist(fieldId: unknown, initial: Picklist): { options: readonly PickOption[]; loading: boolean } {
  const [state, setState] = useState<{ options: readonly PickOption[]; loading: boolean }>(() =>
    Array.isArray(initial) ? { options: initial, loading: false } : { options: [], loading: !!initial },
  );
  const given = useRef(0);

  useEffect(() => {
    let alive = true;
    const take = (list: Picklist) => {
      const number = ++given.current;
      if (!list || Array.isArray(list)) {
        setState({ options: (list as readonly PickOption[] | null | undefined) ?? [], loading: false });
        return;
      }
      setState((previous) => ({ ...previous, loading: true }));
      (list as Promise<readonly PickOption[]>).then(
        (options) => {
          if (alive && number === given.current) setState({ options: options ?? [], loading: false });
        },
        () => {
          if (alive && number === given.current) setState((previous) => ({ ...previous, loading: false }));
        },
      );
    };
    take(initial);
    const owner = {};
    eventDispatcher.subscribe(EventNames.WS_FIELD_PICKLIST_CHANGED, owner, (payload: { fieldId?: unknown; picklist?: Picklist } | null) => {
      if (payload && fieldId !== undefined && fieldId !== null && String(payload.fieldId) === String(fieldId)) take(payload.picklist ?? []);
    });
    return () => {
      alive = false;
      eventDispatcher.unsubscribeFromAllEvents(owner);
    };
  }, [fieldId, initial]);

  return state;
}
