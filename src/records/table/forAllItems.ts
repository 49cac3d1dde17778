type Id = number | string;

/**
 * Whether a group action runs on the table's whole query rather than on ids: nothing is selected,
 * the table is not limited to route ids, and there is something to run on.
 */
export function forAllItems(selected: Record<string, unknown>, ids: Id[] | undefined, count: number): boolean {
  return (!ids || ids.length === 0) && Object.keys(selected).length === 0 && count > 0;
}
