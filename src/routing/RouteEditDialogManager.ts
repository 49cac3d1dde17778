import { makeAutoObservable } from 'mobx';
import type { RouteEditInitial, RouteProperties } from '../core/routing/SimpleRoute';
import type { SimpleRoute } from './SimpleRoute';

export type { RouteEditInitial } from '../core/routing/SimpleRoute';

/** The server's field messages, sent as a map or a plain record; anything else names no field. */
function fieldMessages(details: unknown): Record<string, string> {
  const entries = details instanceof Map ? [...details.entries()] : typeof details === 'object' && details !== null ? Object.entries(details) : [];
  return Object.fromEntries(entries.filter(([, message]) => typeof message === 'string').map(([field, message]) => [String(field), message as string]));
}

const NOT_OPEN = 'Edit route properties modal window is not open.';

type OnSave = (properties: RouteProperties) => Promise<unknown>;

/** The route properties dialog: open with a route's name, driver and day; its save waits for the caller's. */
export class RouteEditDialogManager {
  isOpen = false;
  isSaving = false;
  initial: RouteEditInitial | null = null;
  error: string | null = null;
  /** The server's message for each field it refused, by field name. */
  fieldErrors: Record<string, string> = {};
  private onSave: OnSave | null = null;

  constructor() {
    makeAutoObservable<RouteEditDialogManager, 'onSave'>(this, { onSave: false });
  }

  openModal(onSave: OnSave, initial: RouteEditInitial): void {
    this.onSave = onSave;
    this.initial = initial;
    this.error = null;
    this.fieldErrors = {};
    this.isSaving = false;
    this.isOpen = true;
  }

  private get values(): RouteEditInitial {
    if (!this.initial) throw new Error(NOT_OPEN);
    return this.initial;
  }

  get name(): string {
    return this.values.name;
  }

  get user(): SimpleRoute['user'] {
    return this.values.user;
  }

  get dateStartAt(): Date | string | null {
    return this.values.dateStartAt;
  }

  /** Answers whether it saved; a failure keeps the dialog open with its message and the fields it names. */
  async save(properties: RouteProperties): Promise<boolean> {
    if (!this.onSave) throw new Error('onSave handler not defined');
    if (this.isSaving) return false;
    this.setSaving(true);
    this.setError(null, {});
    try {
      await this.onSave(properties);
      return true;
    } catch (error) {
      const { message, details } = (error ?? {}) as { message?: unknown; details?: unknown };
      this.setError(typeof message === 'string' && message !== '' ? message : null, fieldMessages(details));
      return false;
    } finally {
      this.setSaving(false);
    }
  }

  closeModal(): void {
    this.isOpen = false;
    this.initial = null;
    this.onSave = null;
  }

  private setSaving(saving: boolean): void {
    this.isSaving = saving;
  }

  private setError(error: string | null, fieldErrors: Record<string, string>): void {
    this.error = error;
    this.fieldErrors = fieldErrors;
  }
}

export const routeEditDialogManager = new RouteEditDialogManager();
