/*
 * Builds the rows of a long pick list from the options, the chosen ids and the typed text. The
 * order of steps matters: chosen entries move up, the text filter runs, the empty option is added,
 * and the cut comes last. Ids are compared as text when looking for chosen ones, so 3 and "3"
 * match.
 */
import { BIG_AUTOCOMPLETE_MAX_OPTIONS, EMPTY_OPTION_ID } from './TagOption';

export interface BigOption {
  id: string | number;
  name: string;
  /** The label row that says the list was cut. */
  overflow?: boolean;
}

export interface BigListInput {
  options: readonly BigOption[];
  selectedIds?: readonly (string | number)[];
  excludeOptionsId?: readonly (string | number)[];
  inputValue: string;
  useEmptyValue?: boolean;
  emptyText?: string;
  overflowText?: string;
}

export const OVERFLOW_OPTION_ID = '__overflow__';

/** The entries shown for the typed text: chosen first, the empty option on top, at most 50 more. */
export function bigAutocompleteList({
  options,
  selectedIds = [],
  excludeOptionsId = [],
  inputValue,
  useEmptyValue,
  emptyText = '',
  overflowText = '',
}: BigListInput): BigOption[] {
  const selected = new Set(selectedIds.map(String));
  const chosen = options.filter((option) => selected.has(String(option.id)));
  let list: BigOption[] = [...options];
  if (chosen.length > 0) {
    const excluded = new Set(excludeOptionsId.map(String));
    // Reversing is done on a filtered copy, so the caller's array keeps its order. With options 1,
    // 2, 3 and 1 and 3 chosen, the list becomes 3, 1, 2.
    list = [...chosen.reverse(), ...options.filter((option) => !selected.has(String(option.id)) && !excluded.has(String(option.id)))];
  }
  const needle = inputValue.toLowerCase();
  if (needle) list = list.filter((option) => String(option.name ?? '').toLowerCase().includes(needle));
  // Added after the filter, so it shows whatever was typed; an option already using that id is
  // removed to avoid a double.
  if (useEmptyValue) list = [{ id: EMPTY_OPTION_ID, name: emptyText }, ...list.filter((option) => option.id !== EMPTY_OPTION_ID)];
  if (list.length > BIG_AUTOCOMPLETE_MAX_OPTIONS) {
    // The empty option counts towards the limit, the notice row does not: 60 matches give 51 rows,
    // while exactly 50 stay uncut.
    list = [{ id: OVERFLOW_OPTION_ID, name: overflowText, overflow: true }, ...list.slice(0, BIG_AUTOCOMPLETE_MAX_OPTIONS)];
  }
  return list;
}
