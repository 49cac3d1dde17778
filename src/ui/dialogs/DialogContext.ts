/*
 * Carries a dialog's close handler and a set of inline styles down to the parts placed in its
 * content; a part with no provider above it reads the default, which has neither.
 */
import { createContext, useContext, type CSSProperties } from 'react';

export interface DialogContextValue {
  onClose?: () => void;
  styles: { actions?: CSSProperties; alert?: CSSProperties; backdrop?: CSSProperties };
}

export const DialogContext = createContext<DialogContextValue>({ styles: {} });

export const useDialogContext = (): DialogContextValue => useContext(DialogContext);

/** Lets a part span the content despite the content's 24 px side padding. */
export const PURE_FORM_DIALOG_STYLES: DialogContextValue['styles'] = {
  actions: { margin: '0 -24px', padding: '8px 16px', display: 'flex', justifyContent: 'flex-end', gap: 8 },
  alert: { margin: '0 -24px' },
  backdrop: { margin: '0 -24px', padding: '0 24px' },
};
