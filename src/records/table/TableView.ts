import type { Entity, EntityField } from '../../core/entities/Entity';
import { itemsFromLayout, type RecordViewItem } from '../card/recordViewItems';

/** An object's stored table view: the shown columns in order and the page size. */
export interface TableView {
  fields: string[];
  hideKaveloFields?: boolean;
  pageSize?: number | null;
}

/** The view as the columns form edits it: the shown entries first, in order, then the others. */
export interface TableViewState {
  fields: RecordViewItem[];
  hideKaveloFields?: boolean;
  pageSize?: number | null;
}

/** What the form reads of an object: its fields and whether it belongs to the built-in source. */
export type TableViewEntity = Pick<Entity, 'id' | 'label'> & { fields: EntityField[]; isSystem?: boolean; tableView?: unknown; personalTableView?: unknown };

const ID_FIELD = 'id';

/** The fields the view may show: included ones, visible on the built-in source, the application's own only when not hidden ("id" always). */
export function choosableFields(entity: TableViewEntity, hideKaveloFields: boolean | undefined): EntityField[] {
  return entity.fields.filter(
    (field) =>
      field.isIncluded &&
      (!entity.isSystem || field.isVisible !== false) &&
      (!hideKaveloFields || !field.isKaveloField || field.apiName === ID_FIELD),
  );
}

export function tableViewToStateView(tableView: Partial<TableView> | null | undefined, entity: TableViewEntity): TableViewState {
  const fields = Array.isArray(tableView?.fields) ? tableView.fields.filter((name) => typeof name === 'string') : [];
  const state: TableViewState = {
    fields: itemsFromLayout({ fields }, choosableFields(entity, tableView?.hideKaveloFields).map((field) => ({ ...field, isIncluded: true }))),
  };
  if (tableView && 'hideKaveloFields' in tableView) state.hideKaveloFields = tableView.hideKaveloFields;
  if (tableView && 'pageSize' in tableView) state.pageSize = tableView.pageSize;
  return state;
}

export function stateViewToTableView(view: TableViewState): TableView {
  const tableView: TableView = { fields: view.fields.filter((entry) => entry.included).map((entry) => entry.name) };
  if ('hideKaveloFields' in view) tableView.hideKaveloFields = view.hideKaveloFields;
  if ('pageSize' in view) tableView.pageSize = view.pageSize;
  return tableView;
}

export const isTableView = (value: unknown): value is Partial<TableView> => value !== null && typeof value === 'object' && !Array.isArray(value);
