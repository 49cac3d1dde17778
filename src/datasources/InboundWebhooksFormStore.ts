/*
 * Holds the editable copy of an inbound API key and its three limits, separate from the data
 * source it was built from. Edits replace the store's own observable fields; only `save` merges
 * them into a copy of the record and passes that to the manager of the record's account. For a
 * super administrator the limits are checked first, and a failed check leaves translation keys in
 * `errors` and sends nothing. A rejected save ends up in `alert`.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { DataSource } from '../core/datasources/DataSource';
import { DataSourceManager } from '../core/datasources/DataSourceManager';

export const INBOUND_API_LIMITS = ['apiRequestsDaily', 'apiSyncRequestsPerSecond', 'apiAsyncRequestsPerSecond'] as const;
export type InboundApiLimit = (typeof INBOUND_API_LIMITS)[number];

const messageOf = (error: unknown): string =>
  error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : String(error ?? '');

/**
 * A data source's inbound API key and limits as edited: generating, re-generating and deleting the
 * key change only the form; Save sends the whole record without the connection check.
 */
export class InboundWebhooksFormStore {
  apiKey: string | null;
  limits: Record<InboundApiLimit, number | null>;
  masked = true;
  saving = false;
  alert: { text: string; type: 'danger' } | null = null;
  errors: Partial<Record<InboundApiLimit, string>> = {};

  constructor(
    private readonly dataSource: DataSource,
    private readonly superAdmin: boolean,
    private readonly newKey: () => string = () => crypto.randomUUID(),
  ) {
    this.apiKey = dataSource.apiKey ?? null;
    this.limits = {
      apiRequestsDaily: dataSource.apiRequestsDaily ?? null,
      apiSyncRequestsPerSecond: dataSource.apiSyncRequestsPerSecond ?? null,
      apiAsyncRequestsPerSecond: dataSource.apiAsyncRequestsPerSecond ?? null,
    };
    // The three constructor parameters stay unobserved because they never change; `autoBind` lets
    // the methods be passed on as bare event handlers without losing `this`.
    makeAutoObservable<this, 'dataSource' | 'superAdmin' | 'newKey'>(this, { dataSource: false, superAdmin: false, newKey: false }, { autoBind: true });
  }

  toggleMask(): void {
    this.masked = !this.masked;
  }

  generate(): void {
    this.apiKey = this.newKey();
  }

  deleteKey(): void {
    this.apiKey = null;
  }

  closeAlert(): void {
    this.alert = null;
  }

  /** The absolute value of what is typed; nothing for an empty field. */
  setLimit(name: InboundApiLimit, typed: string): void {
    // A blank has to be caught first because `Number('')` is 0, not "no limit". So "-5" gives 5, "
    // " gives null, and "abc" becomes NaN, which the next line turns into null.
    const value = typed.trim() === '' ? null : Math.abs(Number(typed));
    this.limits = { ...this.limits, [name]: value !== null && Number.isNaN(value) ? null : value };
    // Drops the error of the edited limit alone; the other limits keep theirs until edited or
    // saved again.
    const { [name]: _dropped, ...rest } = this.errors;
    this.errors = rest;
  }

  /** Answers whether the record was saved. */
  async save(): Promise<boolean> {
    if (this.superAdmin) {
      // Zero counts as missing just as null does, since both are falsy.
      const missing = INBOUND_API_LIMITS.filter((name) => !this.limits[name]);
      if (missing.length > 0) {
        this.errors = Object.fromEntries(missing.map((name) => [name, 'errors.not_empty']));
        return false;
      }
    }
    const record: DataSource = { ...this.dataSource, apiKey: this.apiKey };
    // The record carries numbers only, so an unset limit is sent as 0.
    for (const name of INBOUND_API_LIMITS) record[name] = Number(this.limits[name] ?? 0);
    this.saving = true;
    try {
      await DataSourceManager.getManager(this.dataSource.accountId).save(record, false);
      // Code after an `await` runs outside the action that started it, so each state change here
      // needs its own `runInAction`.
      runInAction(() => (this.saving = false));
      return true;
    } catch (error) {
      runInAction(() => {
        this.saving = false;
        this.alert = { text: messageOf(error), type: 'danger' };
      });
      return false;
    }
  }
}
