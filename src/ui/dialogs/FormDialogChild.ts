import type { ReactNode } from 'react';

/** A message for the dialog's boxes: plain text, or an element such as a text with a help link. */
export type FormDialogMessage = ReactNode;

/** What the host hands its form; a form shown outside the host gets none of them. */
export interface FormDialogChildProps {
  onSubmitSuccess?: (...results: unknown[]) => void;
  onSubmitError?: (message?: FormDialogMessage) => void;
  onPreloadInit?: () => void;
  onPreloadSuccess?: () => void;
  onPreloadError?: (message: FormDialogMessage) => void;
  onPreloadWarning?: (message: FormDialogMessage) => void;
  onShowWarningMessage?: (message: FormDialogMessage) => void;
}

/** What the form exposes through its ref to the host. */
export interface FormDialogChild {
  /** Validates and saves, then calls exactly one of onSubmitSuccess and onSubmitError. */
  submit(name: string): void;
  /** Clears the form's marks on single fields. */
  quiet?(): void;
}
