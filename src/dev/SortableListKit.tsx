import { useState } from 'react';
import { SortableList, moveItem } from '../ui/sortable';

/** The sortable list with a few rows, for the browser tests of dragging by the handle. */
export function SortableListKit({ say }: { say: (line: string) => void }) {
  const [rows, setRows] = useState(['First row', 'Second row', 'Third row']);
  return (
    <SortableList
      items={rows}
      getId={(row) => row}
      getLabel={(row) => row}
      onMove={(from, to) => {
        setRows((current) => moveItem(current, from, to));
        say(`moved ${from} to ${to}`);
      }}
      renderItem={(row, { handle }) => (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 36, borderBottom: '1px solid #eee' }}>
          {handle}
          <span>{row}</span>
        </div>
      )}
    />
  );
}
