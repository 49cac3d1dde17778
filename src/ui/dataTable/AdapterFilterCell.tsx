/*
 * Loads the connector list once when the cell mounts and passes it on as sorted options. Until the
 * list arrives, or if loading fails, the choice is empty.
 */
import { useEffect, useState } from 'react';
import { adaptersApi } from '../../core/datasources/AdaptersApi';
import type { FilterCellProps } from './gridTypes';
import { MultiChoiceFilterCell, type MultiChoiceOption } from './MultiChoiceFilterCell';

/** A multiple choice of the service's connectors, filtering by "in". */
export function AdapterFilterCell(props: FilterCellProps) {
  const [options, setOptions] = useState<MultiChoiceOption[]>([]);
  useEffect(() => {
    // Cleared on unmount, so a late answer does not set state on a cell that is gone.
    let alive = true;
    // The filter step returns a new array, so the sort does not reorder the list the API handed
    // over.
    adaptersApi.list().then(
      (list) =>
        alive &&
        setOptions(
          list
            // custom connectors without an id cannot be chosen
            .filter((adapter) => adapter.id)
            .sort((a, b) => String(a.name).localeCompare(String(b.name)))
            .map((adapter) => ({ value: String(adapter.id), label: adapter.name })),
        ),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  return <MultiChoiceFilterCell {...props} options={options} />;
}
