import { action, makeAutoObservable } from 'mobx';
import type { WorkflowAction } from '../api/workflowRecords';

/** Whether the open action was changed, and which of the action dialog's questions is open. */
export class ActionModalsStore {
  isModified = false;
  showCloseConfirmation = false;
  showEmailSettings = false;
  private action: WorkflowAction | null = null;

  constructor() {
    // follow runs while the dialog draws: a plain action, not one that acts as a derivation there
    makeAutoObservable<ActionModalsStore, 'action'>(this, { action: false, follow: action }, { autoBind: true });
  }

  /** Another action handed in starts unchanged. */
  follow(action: WorkflowAction | null): void {
    if (action === this.action) return;
    this.action = action;
    this.isModified = false;
    this.showCloseConfirmation = false;
  }

  onModified(flag: boolean): void {
    this.isModified = flag;
  }

  /** Leaves at once when nothing changed, else asks first. */
  close(onCancel: () => void): void {
    if (this.isModified) this.showCloseConfirmation = true;
    else onCancel();
  }

  setCloseConfirmation(flag: boolean): void {
    this.showCloseConfirmation = flag;
  }

  toggleEmailSettingsModal(): void {
    this.showEmailSettings = !this.showEmailSettings;
  }
}
