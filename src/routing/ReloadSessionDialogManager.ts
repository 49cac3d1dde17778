import { makeAutoObservable } from 'mobx';

/** What the dialog reloads; the routing session store is wired in by the routing module. */
export interface ReloadableSession {
  initSession(): Promise<unknown>;
}

/** The dialog asking to reload the routing session after the server refused a request as out of date. */
export class ReloadSessionDialogManager {
  private open = false;
  private processing = false;
  private session: ReloadableSession | null = null;

  constructor() {
    makeAutoObservable<ReloadSessionDialogManager, 'session'>(this, { session: false });
  }

  get isOpen(): boolean {
    return this.open;
  }

  get isProcessing(): boolean {
    return this.processing;
  }

  setSession(session: ReloadableSession): void {
    this.session = session;
  }

  openDialog(): void {
    this.open = true;
  }

  closeDialog(): void {
    this.open = false;
  }

  /** Loads the session again; the dialog closes however that ends, and a failure reaches the caller. */
  async reloadSession(): Promise<void> {
    this.setProcessing(true);
    try {
      await this.session?.initSession();
    } finally {
      this.setProcessing(false);
      this.closeDialog();
    }
  }

  private setProcessing(value: boolean): void {
    this.processing = value;
  }
}

export const reloadSessionDialogManager = new ReloadSessionDialogManager();
