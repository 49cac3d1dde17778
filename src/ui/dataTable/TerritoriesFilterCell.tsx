/*
 * Offers the current territories as a searchable multiple choice and turns the chosen ids into a
 * column filter. The names are read from the territory manager during render, not held in state,
 * so the cell subscribes to the loaded event and renders again when it fires. Until there are
 * names it draws an empty cell, which keeps the column's place in the filter row.
 */
import { useEffect, useReducer } from 'react';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { FilterOperators } from '../../core/filters/FilterOperators';
import { BigAutocomplete } from '../selection/BigAutocomplete';
import type { BigOption } from '../selection/bigAutocompleteList';
import { BIG_AUTOCOMPLETE_MAX_OPTIONS } from '../selection/TagOption';
import { ChoiceFilterCell } from './ChoiceFilterCell';
import { SET_FILTER_COLOR } from './filterMarking';
import { gridNeighbours } from './gridNeighbours';
import type { FilterCellProps } from './gridTypes';

/** A searchable multiple choice of the account's territories; nothing without a territory manager or list. */
export function TerritoriesFilterCell({ column, filter, onFilter, disabled, classes }: FilterCellProps) {
  const { t } = useTranslation();
  // The number itself is not used: raising it forces a render, which reads the names again, since
  // React does not notice a change inside the manager.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // A new object for each mount identifies the subscription, so the cleanup can end it by the
    // same object.
    const owner = {};
    eventDispatcher.subscribe(EventNames.TERRITORIES_LOADED, owner, redraw);
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  // A missing manager and a missing list both end up as null. The return below must stay after the
  // hooks above, because React needs the same hooks to run on each render.
  const names = gridNeighbours.currentTerritories()?.getTerritoriesCurrentNames() ?? null;
  if (!names) return <ChoiceFilterCell className={classes?.cell}>{null}</ChoiceFilterCell>;
  // The spread makes a new array, so sorting by name leaves the manager's list in its own order.
  const options: BigOption[] = [...names].map(({ id, name }) => ({ id, name })).sort((a, b) => a.name.localeCompare(b.name));
  const chosen = Array.isArray(filter?.value) ? (filter.value as (string | number)[]) : [];
  return (
    <ChoiceFilterCell className={classes?.cell} marking={chosen.length > 0 ? SET_FILTER_COLOR : undefined}>
      <BigAutocomplete
        multiple
        options={options}
        selected={{ value: chosen }}
        width={300}
        disabled={disabled}
        overflowText={t('territories.panel.first_batch_data_placeholder', { count: BIG_AUTOCOMPLETE_MAX_OPTIONS })}
        handleFilter={(_event, value) => {
          // The value may be a list, a single option or nothing, and all three become a list of
          // ids: one option with id 7 gives [7], and nothing gives [], which clears the filter.
          const ids = (Array.isArray(value) ? value : value ? [value] : []).map((option) => option.id);
          onFilter(ids.length === 0 ? null : { value: ids, operation: FilterOperators.IN });
        }}
      >
        <TextField
          name="search"
          variant="standard"
          placeholder={t('territories.panel.data_placeholder')}
          sx={{ minWidth: 140 }}
          slotProps={{ htmlInput: { 'aria-label': column.title ?? column.name } }}
        />
      </BigAutocomplete>
    </ChoiceFilterCell>
  );
}
