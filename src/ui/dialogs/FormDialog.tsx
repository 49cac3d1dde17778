/*
 * Shows a form in a dialog and runs its save cycle. The form is the child element: the dialog
 * clones it with callbacks and a ref, so Save, or Enter where enabled, reaches the form's submit
 * through the store. The form's answer comes back through those callbacks, which end the busy
 * state and call onSave or show an error. The dialog does not close itself; it reports through
 * onSave and onCancel, and the caller removes it.
 */
import { Children, cloneElement, isValidElement, useEffect, useId, useRef, useState, type KeyboardEvent, type ReactElement, type ReactNode, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogActions from '@mui/material/DialogActions';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import CloseIcon from '@mui/icons-material/Close';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Alert } from '../widgets/Alert';
import { Backdrop } from '../widgets/Backdrop';
import { LoadingButton } from '../widgets/LoadingButton';
import type { FormDialogChild } from './FormDialogChild';
import { FormDialogStore } from './FormDialogStore';
import { useDialogName } from './DialogName';

export interface FormDialogProps extends Omit<DialogProps, 'open' | 'title' | 'children'> {
  title?: ReactNode;
  onSave?: (...results: unknown[]) => void;
  onCancel: () => void;
  saveButtonTitle?: ReactNode | null;
  showSaveButton?: boolean;
  showCancelButton?: boolean;
  saveButtonDisabled?: boolean;
  /**
   * Dims the button row and disables Cancel and Save, and Enter with them; the close icon and
   * Escape still call onCancel.
   */
  actionsDisabled?: boolean;
  saveByPressingEnter?: boolean;
  /**
   * Any value but undefined shows the box, null included.
   */
  persistentWarning?: ReactNode;
  blocks?: { actionLeftBlock?: ReactNode; actionRightBlock?: ReactNode };
  dialogClassName?: string;
  contentClassName?: string;
  open?: boolean;
  children?: ReactNode;
}

/**
 * A longer form scrolls inside this height. In a window 800 px high with no inset it is 600 - 32 =
 * 568 px.
 */
const CONTENT_MAX_HEIGHT = 'calc(75vh - 32px - env(safe-area-inset-top, 0px))';

function assignRef<T>(ref: Ref<T> | undefined, value: T): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T }).current = value;
}

export const FormDialog = observer(function FormDialog({
  title,
  onSave,
  onCancel,
  saveButtonTitle = null,
  showSaveButton = true,
  showCancelButton = true,
  saveButtonDisabled = false,
  actionsDisabled = false,
  saveByPressingEnter = false,
  persistentWarning,
  blocks,
  dialogClassName,
  contentClassName,
  children,
  onClose,
  onKeyDown,
  ...dialogProps
}: FormDialogProps) {
  const { t } = useTranslation();
  const [store] = useState(() => new FormDialogStore());
  const contentRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // an id of its own, else the title row takes the dialog's name id and, standing first, names it
  const rowId = useId();
  const name = useDialogName(titleId);
  // Refreshed on each render, so a late answer calls the newest onSave although the callbacks the
  // form holds do not change.
  store.onSave = onSave;
  // In React's strict mode effects are run, cleaned up and run again on mount while the store
  // stays the same; without the reset to false, that first cleanup would leave the store dropping
  // each result.
  useEffect(() => {
    store.disposed = false;
    return () => store.dispose();
  }, [store]);
  store.scrollToTop = () => contentRef.current?.scrollTo?.({ top: 0 });

  // Guards the Enter path; the Save button has its own disabled state, and handleSubmit ignores a
  // call while loading.
  const canSubmit = showSaveButton && !saveButtonDisabled && !actionsDisabled && !store.loading;

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The caller's handler runs first and can keep Enter from submitting by calling
    // preventDefault.
    onKeyDown?.(event);
    // A focused button answers Enter itself, and a control that used the key has said so.
    if (!saveByPressingEnter || event.key !== 'Enter' || event.defaultPrevented) return;
    // Without this, Enter on a focused Cancel would submit the form and suppress the cancel.
    if ((event.target as HTMLElement).closest?.('button')) return;
    // Enter is used up even when saving is not possible, so the browser does not submit a native
    // form in the content instead.
    event.preventDefault();
    if (canSubmit) store.handleSubmit();
  };

  const childList = Children.toArray(children);
  const injected = childList.map((child) => {
    if (!isValidElement(child)) return child;
    const element = child as ReactElement<{ ref?: Ref<FormDialogChild> }>;
    const ownRef = element.props.ref;
    return cloneElement(element, {
      ...store.childProps,
      // This function is new on each render, so React calls the old one with null and the new one
      // with the instance; store.child is not observable, so that causes no further render.
      ref: (instance: FormDialogChild | null) => {
        // The last child holds the reference, as the host expects one child.
        store.setChild(instance);
        // The clone's ref takes the place of the child's own, which is therefore served here.
        assignRef(ownRef, instance);
      },
    } as object);
  });

  return (
    <Dialog
      open
      fullWidth
      maxWidth="md"
      scroll="body"
      disableEnforceFocus
      aria-labelledby={name.labelledBy}
      {...dialogProps}
      slotProps={{ ...dialogProps.slotProps, paper: { tabIndex: -1, ...(dialogProps.slotProps?.paper as object) } }}
      className={['c-form-dialog', dialogClassName].filter(Boolean).join(' ')}
      onKeyDown={handleKeyDown}
      onClose={(event, reason) => {
        // A backdrop click does not cancel: it goes to onClose, if the caller gave one.
        if (reason === 'escapeKeyDown') onCancel();
        else onClose?.(event, reason);
      }}
    >
      <DialogTitle id={rowId} sx={{ pr: 7 }}>
        {/* the dialog is named by its title alone: the close button's name is no part of it */}
        <name.NameProvider value={name.claim}>
          <span id={titleId}>{title}</span>
        </name.NameProvider>
        <IconButton aria-label={t('dialog.close')} onClick={() => onCancel()} sx={{ position: 'absolute', right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      {persistentWarning !== undefined && (
        <Alert type="warning" placement="context" style={{ whiteSpace: 'pre-line', margin: '0 24px' }}>
          {persistentWarning}
        </Alert>
      )}
      <DialogContent
        ref={contentRef}
        className={['c-form-dialog__content', contentClassName].filter(Boolean).join(' ')}
        sx={{ maxHeight: CONTENT_MAX_HEIGHT, overflowY: 'auto', '&.fullscreen': { maxHeight: 'none' } }}
      >
        {store.errorMessage ? (
          <Alert type="danger" onClose={store.handleAlertClose}>
            {store.errorMessage}
          </Alert>
        ) : null}
        {store.noticeMessage ? (
          <Alert type="warning" onClose={store.handleAlertClose} style={{ whiteSpace: 'pre-line' }}>
            {store.noticeMessage}
          </Alert>
        ) : null}
        <Backdrop loading={store.loading}>{injected}</Backdrop>
      </DialogContent>
      <DialogActions
        className={['c-form-dialog__actions', actionsDisabled ? 'c-form-dialog__actions_disabled' : ''].filter(Boolean).join(' ')}
        sx={{ '&.c-form-dialog__actions_disabled': { opacity: 0.5, pointerEvents: 'none' } }}
      >
        {store.warningMessage ? (
          <Box role="note" sx={{ display: 'flex', alignItems: 'center', gap: 1, mr: 'auto', color: 'warning.dark' }}>
            <WarningAmberIcon fontSize="small" />
            <span>{store.warningMessage}</span>
          </Box>
        ) : null}
        {blocks?.actionLeftBlock}
        {showCancelButton && (
          <Button color="primary" disabled={actionsDisabled} onClick={() => onCancel()}>
            {t('button.cancel')}
          </Button>
        )}
        {showSaveButton && (
          <LoadingButton
            name="submit"
            color="primary"
            variant="contained"
            loading={store.loading}
            disabled={saveButtonDisabled || actionsDisabled}
            onClick={() => {
              // Save is about to be disabled: keep the focus in the dialog so Escape still cancels.
              contentRef.current?.closest<HTMLElement>('[role="dialog"]')?.focus({ preventScroll: true });
              // Comes after the focus move, as it sets loading and so disables the button. The
              // move itself relies on the tabIndex of -1 given to the paper, without which focus()
              // on it would do nothing.
              store.handleSubmit();
            }}
          >
            {saveButtonTitle ?? t('button.save')}
          </LoadingButton>
        )}
        {blocks?.actionRightBlock}
      </DialogActions>
    </Dialog>
  );
});
