import { useEffect, useState } from 'react';
import type { DataTable, DataTableProps } from './DataTable';

/** One grid store for the life of the component: mounted with it, unmounted with it, given its latest props. */
export function useGridStore<P extends DataTableProps, S extends DataTable<P>>(create: () => S, props: P): S {
  const [store] = useState(create);
  store.setProps(props);
  useEffect(() => {
    store.mount();
    return () => store.unmount();
  }, [store]);
  return store;
}
