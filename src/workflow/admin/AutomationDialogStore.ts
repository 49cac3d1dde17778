import { makeAutoObservable } from 'mobx';

/**
 * Whether the element open in a rule or schedule dialog was changed, and
 * whether the discard question is open. The page opens each element in a
 * dialog of its own, so a stored copy that replaces it (after its switch was
 * saved) keeps the edits' flag.
 */
export class AutomationDialogStore {
  isModified = false;
  showCloseConfirmation = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onModified(flag = true): void {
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
}
