/*
 * Tracks whether a form dialog is busy and which messages it shows. handleSubmit raises loading
 * and calls the form's submit; the form answers through childProps, which lowers loading and
 * either passes the results to onSave or sets the error and scrolls up. The preload callbacks
 * drive the same flag, so a submit asked for during a preload is ignored.
 */
import { makeAutoObservable } from 'mobx';
import type { FormDialogChild, FormDialogChildProps, FormDialogMessage } from './FormDialogChild';

/** The host's state; its child callbacks keep their identity for the dialog's life. */
export class FormDialogStore {
  loading = false;
  errorMessage: FormDialogMessage = null;
  noticeMessage: FormDialogMessage = null;
  warningMessage: FormDialogMessage = null;

  child: FormDialogChild | null = null;
  onSave: ((...results: unknown[]) => void) | undefined = undefined;
  scrollToTop: () => void = () => {};
  disposed = false;

  readonly childProps: Required<FormDialogChildProps>;

  constructor() {
    // autoBind lets the methods be handed out detached in childProps below. child, onSave and
    // scrollToTop are left unobserved, so writing them while rendering triggers no new render.
    makeAutoObservable(this, { child: false, onSave: false, scrollToTop: false, childProps: false, disposed: false }, { autoBind: true });
    this.childProps = {
      onSubmitSuccess: this.onSubmitSuccess,
      onSubmitError: this.onSubmitError,
      onPreloadInit: this.onPreloadInit,
      onPreloadSuccess: this.onPreloadSuccess,
      onPreloadError: this.onPreloadError,
      onPreloadWarning: this.onPreloadWarning,
      onShowWarningMessage: this.onShowWarningMessage,
    };
  }

  setChild(child: FormDialogChild | null): void {
    this.child = child;
  }

  handleSubmit(): void {
    if (this.loading) return;
    this.loading = true;
    this.errorMessage = null;
    // loading is set before this call, so a form that answers at once can still lower it.
    this.child?.submit('submit');
  }

  handleAlertClose(): void {
    this.errorMessage = null;
    this.child?.quiet?.();
  }

  /** The dialog is gone: a form that answers late no longer reaches the caller. */
  dispose(): void {
    this.disposed = true;
  }

  onSubmitSuccess(...results: unknown[]): void {
    this.loading = false;
    if (!this.disposed) this.onSave?.(...results);
  }

  onSubmitError(message: FormDialogMessage = null): void {
    this.errorMessage = message;
    this.loading = false;
    this.scrollToTop();
  }

  onPreloadInit(): void {
    this.loading = true;
  }

  onPreloadSuccess(): void {
    this.loading = false;
  }

  onPreloadError(message: FormDialogMessage): void {
    this.loading = false;
    this.errorMessage = message;
    this.scrollToTop();
  }

  onPreloadWarning(message: FormDialogMessage): void {
    this.noticeMessage = message;
    this.scrollToTop();
  }

  onShowWarningMessage(message: FormDialogMessage): void {
    this.warningMessage = message;
  }
}
