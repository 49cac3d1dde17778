/*
 * Creates a picklist holder per field and initial list, and disposes of it when either changes or
 * the component unmounts.
 */
import { useEffect, useState } from 'react';
import { ColumnPicklist } from './ColumnPicklist';
import type { PickOption } from './gridTypes';

type Picklist = readonly PickOption[] | Promise<readonly PickOption[]> | null | undefined;

/** The column picklist of one component, for as long as it is mounted. */
export function useLatestPicklist(fieldId: unknown, initial: Picklist): Pick<ColumnPicklist, 'options' | 'loading'> {
  const [picklist, setPicklist] = useState<ColumnPicklist | null>(null);
  useEffect(() => {
    const own = new ColumnPicklist(fieldId, initial);
    setPicklist(own);
    return () => own.dispose();
  }, [fieldId, initial]);
  // Covers the first render, before the effect has run: a list shows at once, a promise counts as
  // loading.
  return picklist ?? { options: Array.isArray(initial) ? initial : [], loading: !!initial && !Array.isArray(initial) };
}
