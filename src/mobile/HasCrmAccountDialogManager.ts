import { makeAutoObservable } from 'mobx';

export interface CrmDataSource {
  name: string | null;
  adapterId?: unknown;
  [key: string]: unknown;
}

/** Whether the question "do you have an account in this CRM" is open, and for which source. */
export class HasCrmAccountDialogManager {
  isOpen = false;
  private openSource: CrmDataSource | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  get dataSource(): CrmDataSource {
    if (!this.isOpen || !this.openSource) throw new Error('The modal dialog is not open.');
    return this.openSource;
  }

  openModal(dataSource: CrmDataSource): void {
    this.openSource = dataSource;
    this.isOpen = true;
  }

  closeModal(): void {
    this.openSource = null;
    this.isOpen = false;
  }
}

export const hasCrmAccountDialogManager = new HasCrmAccountDialogManager();
