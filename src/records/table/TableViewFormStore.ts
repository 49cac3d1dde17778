/*
 * Holds the state behind the columns form as a MobX store. setSource fills the view from the
 * object's stored one or from an asynchronous read of the default, and a request counter drops
 * answers that come too late. Edits change the view and then pass its storable form to
 * onChangedView; loading a view reports nothing. Until a view exists, edits have no effect on it.
 */
import { makeAutoObservable, toJS } from 'mobx';
import { isServerError } from '../../core/api/ServerError';
import { applyChoice, dialogItems, removeItem } from '../card/recordViewItems';
import type { FieldEntry } from '../../ui/fieldsListForm/SearchableFieldsListStore';
import { moveItem } from '../../ui/sortable';
import { isTableView, stateViewToTableView, tableViewToStateView, type TableView, type TableViewEntity, type TableViewState } from './TableView';

/**
 * The answer is typed unknown because takeDefault decides whether it is a view.
 */
type DefaultTableView = (entityId: number) => Promise<unknown>;

/**
 * The view the columns form edits for one object and mode. A new object or mode takes its
 * stored view again; where the mode has none, the object's default configuration is read.
 */
export class TableViewFormStore {
  entity: TableViewEntity | null = null;
  personal = false;
  view: TableViewState | null = null;
  /** Why the default configuration could not be read; null while it is read or was. */
  loadError: string | null = null;
  fieldsDialogOpen = false;
  fieldErrors: Record<string, unknown> | null = null;
  private request = 0;

  constructor(
    private readonly loadDefaultTableView: DefaultTableView,
    private readonly onChangedView: (view: TableView) => void = () => {},
  ) {
    // autoBind lets the form pass methods such as move and retry as bare handlers. The type
    // argument names the private members, which TypeScript's key types leave out.
    makeAutoObservable<TableViewFormStore, 'request' | 'loadDefaultTableView' | 'onChangedView'>(
      this,
      { request: false, loadDefaultTableView: false, onChangedView: false },
      { autoBind: true },
    );
  }

  setSource(entity: TableViewEntity | null, personal: boolean): void {
    // The entity is compared by reference, not by id.
    if (entity === this.entity && personal === this.personal && (this.view || this.loadError !== null)) return;
    this.entity = entity;
    this.personal = personal;
    this.view = null;
    this.loadError = null;
    // Raised before the early returns, so a read begun for the previous source is dropped even if
    // the new source needs none.
    const request = ++this.request;
    if (!entity) return;
    const stored = personal ? entity.personalTableView : entity.tableView;
    if (isTableView(stored)) {
      this.view = tableViewToStateView(toJS(stored), entity);
      return;
    }
    this.loadDefaultTableView(entity.id).then(
      (view) => this.takeDefault(request, entity, view),
      (error: unknown) => this.failDefault(request, isServerError(error) ? error.message : String(error)),
    );
  }

  /** Reads the default configuration again after a failed read. */
  retry(): void {
    // setSource would return early for an unchanged source with a load error; clearing the entity
    // makes it count as new.
    const { entity, personal } = this;
    this.entity = null;
    this.setSource(entity, personal);
  }

  /**
   * An answer that is neither empty nor a plain object, such as an array or a string, becomes the
   * load error.
   */
  private takeDefault(request: number, entity: TableViewEntity, view: unknown): void {
    if (request !== this.request) return;
    // an object without any default starts from no columns
    if (view === null || view === undefined || isTableView(view)) this.view = tableViewToStateView(view, entity);
    else this.loadError = String(view);
  }

  private failDefault(request: number, message: string): void {
    if (request === this.request) this.loadError = message;
  }

  get tableView(): TableView | null {
    return this.view ? stateViewToTableView(this.view) : null;
  }

  get included() {
    return (this.view?.fields ?? []).filter((entry) => entry.included);
  }

  /** The field dialog's list: the shown entries in order, then the others by label. */
  get dialogEntries(): FieldEntry[] {
    return dialogItems(this.view?.fields ?? []) as FieldEntry[];
  }

  /**
   * Must run after the edit, as the getter is then computed from the new view.
   */
  private changed(): void {
    const tableView = this.tableView;
    if (tableView) this.onChangedView(tableView);
  }

  /**
   * Positions count shown entries. With A and B shown and C not, move(1, 0) gives B, A, C.
   */
  move(from: number, to: number): void {
    if (!this.view) return;
    const included = moveItem(this.included, from, to);
    this.view.fields = [...included, ...this.view.fields.filter((entry) => !entry.included)];
    this.changed();
  }

  remove(name: string): void {
    if (!this.view) return;
    this.view.fields = removeItem(this.view.fields, name);
    this.changed();
  }

  /**
   * Creates the key where the stored view had none, and from then on it is stored.
   */
  setPageSize(pageSize: number): void {
    if (!this.view) return;
    this.view.pageSize = pageSize;
    this.changed();
  }

  openFieldsDialog(): void {
    this.fieldsDialogOpen = true;
  }

  closeFieldsDialog(): void {
    this.fieldsDialogOpen = false;
  }

  applyFields(chosen: readonly { name: string; included: boolean }[]): void {
    // Closes the dialog even when there is no view to change.
    this.fieldsDialogOpen = false;
    if (!this.view) return;
    this.view.fields = applyChoice(this.view.fields, chosen);
    this.changed();
  }

  setFieldErrors(errors: Record<string, unknown> | null): void {
    this.fieldErrors = errors;
  }
}
