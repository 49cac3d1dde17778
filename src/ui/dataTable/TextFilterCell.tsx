import { useEffect, useState } from 'react';
import type { FilterMarking } from './filterMarking';
import type { FilterCellProps } from './gridTypes';
import { FilterTextInput } from './FilterTextInput';
import { OperationFilterCell } from './OperationFilterCell';

export interface TextFilterCellProps extends FilterCellProps {
  marking?: FilterMarking;
  /** Why the typed text is left out of the filter, given the operation chosen. */
  errorOf?: (operation: string) => string | null;
}

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The grid's own filter cell: an operation chooser and a text input; the typed text is the filter's value. */
export function TextFilterCell({ column, filter, onFilter, operations = [], marking, errorOf, disabled, classes }: TextFilterCellProps) {
  const [operation, setOperation] = useState(filter?.operation || operations[0] || '');
  const [text, setText] = useState(textOf(filter?.value));
  const filterText = textOf(filter?.value);
  // the grid may clear the filter itself
  useEffect(() => {
    if (filterText === '' && !filter) setText('');
  }, [filterText, filter]);

  return (
    <OperationFilterCell
      columnTitle={column.title}
      operations={operations}
      operation={operation}
      marking={marking}
      disabled={disabled}
      className={classes?.cell}
      onOperation={(next) => {
        setOperation(next);
        if (text !== '') onFilter({ operation: next, value: text });
      }}
    >
      <FilterTextInput
        columnTitle={column.title}
        value={text}
        disabled={disabled}
        error={errorOf?.(operation)}
        onChange={(next) => {
          setText(next);
          onFilter(next === '' ? null : { operation, value: next });
        }}
      />
    </OperationFilterCell>
  );
}
