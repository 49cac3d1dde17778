import { ACTION_TYPE_MENU, type MenuActionType } from '../ActionTypeMenu';

export type ActionRows<T> = Record<MenuActionType, T[]>;

/** The workflow actions page's rows before any load: an empty list for every type of the add-action menu. */
export function initialActionRows<T>(): ActionRows<T> {
  return Object.fromEntries(ACTION_TYPE_MENU.map((type) => [type.value, []])) as unknown as ActionRows<T>;
}

/** A loaded page of one tab: every other type's list is emptied. */
export function rowsOfLoadedTab<T>(type: MenuActionType, items: T[]): ActionRows<T> {
  return { ...initialActionRows<T>(), [type]: items };
}
