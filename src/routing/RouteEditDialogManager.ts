import { makeAutoObservable } from 'mobx';
import type { RouteProperties } from './PublishedRoutesManager';
import type { SimpleRoute } from './SimpleRoute';

/** What the route properties dialog opens with. */
export interface RouteEditInitial {
  name: string;
  user: SimpleRoute['user'];
  dateStartAt: Date | string | null;
}

const NOT_OPEN = 'Edit route properties modal window is not open.';

type OnSave = (properties: RouteProperties) => Promise<unknown>;

/** The route properties dialog: open with a route's name, driver and day; its save waits for the caller's. */
export class RouteEditDialogManager {
  isOpen = false;
  isSaving = false;
  initial: RouteEditInitial | null = null;
  error: string | null = null;
  private onSave: OnSave | null = null;

  constructor() {
    makeAutoObservable<RouteEditDialogManager, 'onSave'>(this, { onSave: false });
  }

  openModal(onSave: OnSave, initial: RouteEditInitial): void {
    this.onSave = onSave;
    this.initial = initial;
    this.error = null;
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

  /** Closes on success; a failure keeps the dialog open with its message. */
  async save(properties: RouteProperties): Promise<void> {
    if (!this.onSave) throw new Error('onSave handler not defined');
    if (this.isSaving) return;
    this.setSaving(true);
    try {
      await this.onSave(properties);
      this.closeModal();
    } catch (error) {
      this.setError((error as { message?: string })?.message ?? String(error));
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

  private setError(error: string): void {
    this.error = error;
  }
}

export const routeEditDialogManager = new RouteEditDialogManager();
