import { makeAutoObservable } from 'mobx';
import type { AppLifecycle } from '../platform/nativeApp/AppLifecycle';
import { nativeShell } from '../platform/nativeApp/nativeShell';

/** The back button asks before the app closes: the first press asks, a second one while asking exits. */
export class CloseAppModalStore {
  shown = false;
  private stopListening: (() => void) | null = null;

  constructor(private readonly shell: { readonly lifecycle: AppLifecycle } = nativeShell) {
    makeAutoObservable<CloseAppModalStore, 'shell' | 'stopListening'>(this, { shell: false, stopListening: false }, { autoBind: true });
  }

  open(): void {
    this.stopListening?.();
    this.stopListening = this.shell.lifecycle.onBackButton(() => this.onBack());
  }

  /** Drops only this dialog's listener; other listeners of the app's lifecycle stay. */
  close(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  onBack(): void {
    if (this.shown) this.exit();
    else this.shown = true;
  }

  cancel(): void {
    this.shown = false;
  }

  exit(): void {
    this.shell.lifecycle.exitApp();
  }
}
