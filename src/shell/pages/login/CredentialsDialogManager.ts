import { makeAutoObservable } from 'mobx';
import type { AdapterSettingDefinition } from '../../../datasources';

/** A connector as the sign-in page needs it: which connection values to ask before its sign-in. */
export interface SignInAdapter {
  id: string;
  name?: string;
  credentials: AdapterSettingDefinition[];
}

/** The open state of the dialog that asks a connector's connection values before a provider sign-in. */
export class CredentialsDialogManager {
  isOpen = false;
  adapter: SignInAdapter | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  openModal(adapter: SignInAdapter): void {
    this.adapter = adapter;
    this.isOpen = true;
  }

  /** Closes; the adapter stays, so the dialog's closing does not change what it shows. */
  closeModal(): void {
    this.isOpen = false;
  }
}

export const credentialsDialogManager = new CredentialsDialogManager();
