import { EntityCounter } from './EntityCounter';
import type { CounterRecord, CounterType } from './entityCounterLink';

export interface EntityCountersProps {
  counters: readonly CounterRecord[];
  type: CounterType;
  accountId: number;
  dataSourceId: number;
}

/** One line per object, in the order of the records, lined up with the objects column. */
export function EntityCounters({ counters, ...rest }: EntityCountersProps) {
  return (
    <>
      {counters.map((record) => (
        <EntityCounter key={record.entity.id} record={record} {...rest} />
      ))}
    </>
  );
}
