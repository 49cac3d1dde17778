/*
 * Keeps a text column's chosen operation and typed text as local state and reports filters to the
 * grid through onFilter. Text operations need typed text, while the two state operations filter at
 * once and replace the input with a label. Choices in the menu run through one function that
 * decides whether to set, change or remove the filter. Two application events and a filter removed
 * by the grid also reset parts of the local state.
 */
import { useEffect, useRef, useState } from 'react';
import Typography from '@mui/material/Typography';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { FilterOperators } from '../../core/filters/FilterOperators';
import { SET_FILTER_COLOR } from './filterMarking';
import { useFilterMessages } from './FilterMessagesContext';
import type { FilterCellProps } from './gridTypes';
import { FilterTextInput } from './FilterTextInput';
import { OperationFilterCell } from './OperationFilterCell';

/**
 * A menu entry rather than a real operation: choosing it runs the clearing and returns before it
 * could be stored or sent as a filter.
 */
const CLEAR_FILTER = 'clearFilter';
const isStateOperation = (operation: string) => operation === FilterOperators.IS_EMPTY || operation === FilterOperators.IS_NOT_EMPTY;
const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * The text filter cell with the two state operations "isEmpty" and
 * "isNotEmpty", which filter without a typed value, and "clearFilter" in
 * front of the chooser while one of them is chosen.
 */
export function TranslatedStringFilterCell({ column, filter, onFilter, operations = FilterOperators.STRING_FILTER_OPERATIONS, disabled, classes }: FilterCellProps) {
  const messages = useFilterMessages();
  // Skips "clearFilter", which cannot serve as a default, and falls back to "contains" when the
  // list offers nothing else.
  const first = operations.find((op) => op !== CLEAR_FILTER) ?? FilterOperators.CONTAINS;
  const [operation, setOperation] = useState(filter?.operation || first);
  // A state filter holds an operation name as its value, such as "isEmpty", which must not turn up
  // as typed text.
  const [text, setText] = useState(isStateOperation(filter?.operation ?? '') ? '' : textOf(filter?.value));
  // whether this cell has set a state filter since the last other operation
  const stateFilterSet = useRef(isStateOperation(filter?.operation ?? ''));
  // Refreshed on each render, since the event handlers below are subscribed once and would
  // otherwise keep seeing the first render's values.
  const latest = useRef({ operation, filter, first, onFilter });
  latest.current = { operation, filter, first, onFilter };

  const clear = () => {
    if (latest.current.filter) latest.current.onFilter(null);
    setText('');
    setOperation(latest.current.first);
    stateFilterSet.current = false;
  };

  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(EventNames.EVENT_ENTITY_DATA_FILTER_CLEARED, owner, () => {
      if (isStateOperation(latest.current.operation)) clear();
    });
    // Goes back to the first operation without reporting to the grid, unlike the handler above.
    eventDispatcher.subscribe(EventNames.ENTITY_DATA_TABLE_ENTITY_CHANGED, owner, () => {
      if (isStateOperation(latest.current.operation)) {
        setOperation(latest.current.first);
        stateFilterSet.current = false;
      }
    });
    // The owner object is the key for both subscriptions, so one call drops them when the cell
    // unmounts.
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  const filterText = textOf(filter?.value);
  useEffect(() => {
    if (!filter && filterText === '') setText('');
  }, [filter, filterText]);

  const choose = (next: string) => {
    if (next === CLEAR_FILTER) {
      clear();
      return;
    }
    const before = operation;
    setOperation(next);
    if (isStateOperation(next)) {
      // Choosing "isEmpty" first sends it as both operation and value; going on to "isNotEmpty"
      // then changes the operation and keeps the value "isEmpty".
      if (!stateFilterSet.current) {
        onFilter({ value: next, operation: next });
        stateFilterSet.current = true;
      } else {
        // the other state operation: the value stays a non-empty placeholder
        onFilter({ operation: next, value: filter?.value ?? before });
      }
      return;
    }
    // Leaving a state operation removes its filter, and the new operation waits for text to be
    // typed.
    if (isStateOperation(before)) {
      setText('');
      if (filter) onFilter(null);
      stateFilterSet.current = false;
      return;
    }
    // Without typed text the new operation is just remembered.
    if (text !== '') onFilter({ operation: next, value: text });
  };

  const shownOperations = isStateOperation(operation) ? [CLEAR_FILTER, ...operations.filter((op) => op !== CLEAR_FILTER)] : operations;
  const marking = !isStateOperation(operation) && filter && filterText !== '' ? SET_FILTER_COLOR : undefined;

  return (
    <OperationFilterCell
      columnTitle={column.title}
      operations={shownOperations}
      operation={operation}
      onOperation={choose}
      marking={marking}
      disabled={disabled}
      className={classes?.cell}
    >
      {isStateOperation(operation) ? (
        <Typography variant="body2" sx={{ width: '100%' }} data-testid="state-filter-label">
          {operation === FilterOperators.IS_EMPTY ? messages.isEmpty : messages.isNotEmpty}
        </Typography>
      ) : (
        <FilterTextInput
          columnTitle={column.title}
          value={text}
          disabled={disabled}
          onChange={(next) => {
            setText(next);
            onFilter(next === '' ? null : { operation, value: next });
          }}
        />
      )}
    </OperationFilterCell>
  );
}
