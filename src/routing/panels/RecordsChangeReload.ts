/*
 * Decides whether a reported change concerns what is on screen and, if so, reloads after a delay.
 * `reloading` turns true when the change is accepted, not when the request starts, so spinners
 * cover the wait too.
 */
import { makeAutoObservable } from 'mobx';
import { snackbarSender } from '../../core/notifications/SnackbarSender';

export const RECORDS_CHANGE_RELOAD_DELAY_MS = 5000;

export interface RecordsModified {
  modificationType?: string;
  entityId?: number | string;
  pointIds?: readonly (number | string)[];
}

type Listed = { entityIds: ReadonlySet<string>; recordIds: ReadonlySet<string> };

const errorText = (error: unknown) => (error instanceof Error ? error.message : typeof error === 'object' && error && 'message' in error ? String((error as { message: unknown }).message) : String(error));

/** Re-reads the routing session once, a while after the first change of a listed record; a burst makes one reload. */
export class RecordsChangeReload {
  reloading = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly reload: () => Promise<unknown>, private readonly listed: () => Listed) {
    // `autoBind` lets `onRecordsModified` be passed on as a bare callback.
    makeAutoObservable<RecordsChangeReload, 'timer' | 'closed' | 'reload' | 'listed'>(this, { timer: false, closed: false, reload: false, listed: false }, { autoBind: true });
  }

  onRecordsModified(change: RecordsModified | null | undefined): void {
    if (this.closed || !change || change.modificationType !== 'update') return;
    // Asked anew for each change, so it is compared with the current list. Ids are compared as
    // strings: 7 matches '7'.
    const { entityIds, recordIds } = this.listed();
    if (!entityIds.has(String(change.entityId)) || !(change.pointIds ?? []).some((id) => recordIds.has(String(id)))) return;
    // The first change sets the time; later ones neither postpone it nor queue another reload.
    if (this.timer !== null || this.reloading) return;
    this.reloading = true;
    this.timer = setTimeout(() => void this.run(), RECORDS_CHANGE_RELOAD_DELAY_MS);
  }

  private async run(): Promise<void> {
    try {
      await this.reload();
    } catch (error) {
      // a failed reload must not leave the spinners on nor swallow the next change
      if (!this.closed) snackbarSender.sendErrorMessage(errorText(error));
    } finally {
      this.timer = null;
      // Goes through a method of its own because code after an `await` no longer runs inside the
      // MobX action.
      this.setReloading(false);
    }
  }

  private setReloading(value: boolean): void {
    this.reloading = value;
  }

  close(): void {
    // Also silences the error message of a reload already running, which cannot be stopped here.
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
