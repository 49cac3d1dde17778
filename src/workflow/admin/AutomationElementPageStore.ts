import i18next from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { ListRequest } from '../actions/AbstractListStore';
import type { Page } from '../api/workflowRecords';
import { AutomationPageStore, errorText } from './AutomationPageStore';

type Id = number | string;

/** An automation element as the page lists it: stored once it has an id, switched on or off. */
export interface AutomationElement {
  id: number | null;
  isActive: boolean;
}

/** The server calls a page of elements needs. */
export interface AutomationElementApi<T> {
  list(accountId: Id, filters: unknown[], sorting: unknown[], page: number | null, pageSize: number | null): Promise<Page<T>>;
  save(accountId: Id, element: T): Promise<T>;
  delete(accountId: Id, elementId: Id): Promise<unknown>;
}

/** What differs between the element pages: their server calls, a new element, and the saved notice's key. */
export interface AutomationElementKind<T> {
  api: AutomationElementApi<T>;
  makeDefault(): T;
  savedTextKey: string;
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** An element page: a page of the account's elements of one kind and the one open in the dialog. */
export class AutomationElementPageStore<T extends AutomationElement> extends AutomationPageStore {
  rows: T[] = [];
  totalCount = 0;
  current: T | null = null;
  /** A new one for every opening: each element gets a dialog of its own. */
  dialogKey = 0;
  private request: ListRequest | null = null;

  constructor(accountId: Id, private readonly kind: AutomationElementKind<T>) {
    super(accountId);
    makeObservable<AutomationElementPageStore<T>, 'request' | 'kind'>(this, {
      rows: observableRef,
      totalCount: observable,
      current: observableRef,
      dialogKey: observable,
      request: false,
      kind: false,
      openModal: action,
      close: action,
      save: action,
    });
  }

  async loadPage(request: ListRequest): Promise<void> {
    this.request = request;
    const before = { rows: this.rows, total: this.totalCount };
    runInAction(() => {
      this.loading = true;
      this.rows = [];
      this.totalCount = 0;
    });
    try {
      const page = await this.kind.api.list(this.accountId, request.filters, request.sorting, request.currentPage + 1, request.pageSize);
      if (this.request !== request) return;
      runInAction(() => {
        this.rows = page.items;
        this.totalCount = page.total;
      });
    } catch (error) {
      if (this.request !== request) return;
      runInAction(() => {
        this.rows = before.rows;
        this.totalCount = before.total;
      });
      snackbarSender.sendErrorMessage(errorText(error, i18next.t('error_boundary.error_message')));
    } finally {
      if (this.request === request) runInAction(() => (this.loading = false));
    }
  }

  openModal(element: T | null): void {
    this.dialogKey += 1;
    this.current = element ?? this.kind.makeDefault();
  }

  close(): void {
    this.current = null;
  }

  /** Puts the record back where it stood, and into the dialog when one is open. */
  private place(element: T, index: number): void {
    runInAction(() => {
      if (index >= 0) {
        const rows = [...this.rows];
        rows[index] = element;
        this.rows = rows;
      }
      // only the element the dialog shows, never another row's answer arriving late
      if (this.current && sameId(this.current.id ?? 'new', element.id ?? 'new')) this.current = element;
    });
  }

  /** Flips the switch; a stored element is saved as the page holds it, and shows its old state again when that fails. */
  async toggleActive(element: T): Promise<void> {
    const index = this.rows.findIndex((row) => sameId(row.id, element.id));
    const flipped = { ...element, isActive: !element.isActive };
    this.place(flipped, index);
    if (element.id === null || element.id === undefined) return;
    try {
      this.place(await this.kind.api.save(this.accountId, flipped), index);
    } catch (error) {
      this.place(element, index);
      snackbarSender.sendErrorMessage(errorText(error, i18next.t('error_boundary.error_message')));
    }
  }

  /** The stored element from the dialog: first in the rows; a new one adds to the total. */
  save(saved: T): void {
    const open = this.current;
    if (!open) return;
    this.current = null;
    snackbarSender.sendSuccessMessage(i18next.t(this.kind.savedTextKey));
    this.rows = [saved, ...this.rows.filter((row) => !sameId(row.id, open.id) && !sameId(row.id, saved.id))];
    if (open.id === null || open.id === undefined) this.totalCount += 1;
  }

  async remove(element: T): Promise<void> {
    if (element.id === null || element.id === undefined) return;
    const id = element.id;
    runInAction(() => (this.loading = true));
    try {
      await this.kind.api.delete(this.accountId, id);
      runInAction(() => {
        const kept = this.rows.filter((row) => !sameId(row.id, id));
        if (kept.length < this.rows.length) this.totalCount = Math.max(0, this.totalCount - 1);
        this.rows = kept;
      });
    } catch (error) {
      snackbarSender.sendErrorMessage(errorText(error, i18next.t('error_boundary.error_message')));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
