/*
 * Draws the form held by a manager as a dialog and passes user input back to that manager. A store
 * made once per mounted component holds the errors, the upload state and the modified flag; events
 * from the dispatcher update it, and the observer redraws. Field changes and handlers go through
 * the store to the manager, while action buttons go to the callback of the caller, which decides
 * whether to validate first. Cancel goes through the store as well, which either closes the form
 * or opens the confirmation.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { DialogConfirmation } from '../../ui/confirmations/DialogConfirmation';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import type { AbstractFormManager } from '../AbstractFormManager';
import type { FormFieldModel } from '../forms/FormFieldModel';
import { FormFieldFactory } from '../forms/fields/FormFieldFactory';
import { BaseWorkflowActionsFormStore } from './BaseWorkflowActionsFormStore';

/**
 * What differs between the forms sharing this dialog: their manager, the event to follow, and how
 * errors, uploads and action buttons are treated.
 */
export interface BaseWorkflowActionsFormProps {
  manager: AbstractFormManager;
  /** The manager's announcement that its form changed. */
  refreshEvent: string;
  /** Errors go with each refresh (the dialog form), or stay (the search-bar form). */
  clearErrorsOnRefresh: boolean;
  /** Uploads disable the action row. */
  followUploads: boolean;
  /**
   * Receives the store so that it can read the form, set errors and pass the button on; nothing is
   * validated before this call.
   */
  handleActionButton: (store: BaseWorkflowActionsFormStore, button: FormFieldModel) => void;
  /**
   * Called on each drawing while a form is open; its result stands before the form's own action
   * buttons.
   */
  getActionButton?: (store: BaseWorkflowActionsFormStore) => ReactNode;
}

/**
 * One shared object, so a field without errors gets the same reference on every drawing instead of
 * a new one.
 */
const EMPTY = Object.freeze({});

/** The dialog hands its child the submit callbacks; the fields need none of them. */
function FormBody({ children }: { children: ReactNode }) {
  // Only the children are taken, so other props given by the dialog do not end up on the div.
  return <div>{children}</div>;
}

/** The dialog of a server-driven form: its fields, its action buttons, and a confirmation before changes are thrown away. */
export const BaseWorkflowActionsForm = observer(function BaseWorkflowActionsForm({
  manager, refreshEvent, clearErrorsOnRefresh, followUploads, handleActionButton, getActionButton,
}: BaseWorkflowActionsFormProps) {
  const { t } = useTranslation();
  // The initializer runs for the first drawing only, so errors and the modified flag survive
  // redraws and the store stays bound to the manager it was given then.
  const [store] = useState(() => new BaseWorkflowActionsFormStore(manager));

  useEffect(() => {
    // Takes up a form the manager already held before this subscription existed. Passing false
    // keeps errors if the effect runs again for the same form.
    store.refreshed(false);
    eventDispatcher.subscribe(refreshEvent, store, () => store.refreshed(clearErrorsOnRefresh));
    if (followUploads) {
      // Only an explicit true keeps the buttons enabled; a null payload or an absent flag counts
      // as false.
      eventDispatcher.subscribe(EventNames.WORKFLOW_FILE_UPLOAD_IN_PROGRESS, store, (payload: { keepActionButtonsEnabled?: boolean } | null) => store.uploadStarted(payload?.keepActionButtonsEnabled === true));
      eventDispatcher.subscribe(EventNames.WORKFLOW_FILE_UPLOAD_COMPLETE, store, () => store.uploadEnded());
    }
    // The store is the subscriber for all these events, so one call removes them together, on
    // unmount and before the effect runs again.
    return () => eventDispatcher.unsubscribeFromAllEvents(store);
  }, [store, refreshEvent, clearErrorsOnRefresh, followUploads]);

  // each refresh of the manager draws the form anew
  void store.version;
  // Read from the manager on each drawing; the read of the counter above is what ties this drawing
  // to a refresh.
  const form = store.getForm();
  const confirmation = (
    <DialogConfirmation
      open={store.showCloseConfirmation}
      setOpen={(open) => store.setCloseConfirmation(open)}
      onConfirm={() => store.closeForm()}
      titleText={t('automation_elements.close.confirmation')}
      yesBtnText={t('automation_elements.close.confirmation.yes')}
      noBtnText={t('automation_elements.close.confirmation.no')}
    />
  );
  // Without a form nothing is drawn, the confirmation included. This return must stay below the
  // hooks so that they run in the same order on every drawing.
  if (!form) return null;

  const context = form.getFormContext();
  const accountId = form.getAccountId();
  const fields = form.getFields();
  // Compared by identity below to choose the autofocus. If the form has no input field this is
  // undefined and no field gets the focus.
  const firstInput = fields.find((field) => FormFieldFactory.isInputField(field));
  const common = {
    accountId,
    formContext: context,
    onChange: (field: FormFieldModel, value: unknown) => store.handleFieldChange(field, value),
    onValidate: (field: FormFieldModel) => store.handleValidateField(field),
  };
  // A button receives the whole error map, keyed by field name, whereas each field further down
  // receives only its own entry.
  const actions = (
    <>
      {getActionButton?.(store)}
      {form.getActionButtons().map((button, index) => (
        <FormFieldFactory key={button.getApiName() ?? index} {...common} field={button} errors={store.errors} onHandler={(field) => handleActionButton(store, field)} />
      ))}
    </>
  );
  // The confirmation stands beside the form dialog, so the form stays drawn while the question is
  // open. The action row is disabled only if uploads are followed, one is in progress and it did
  // not ask to keep the buttons enabled.
  return (
    <>
      <FormDialog
        title={<span style={{ whiteSpace: 'pre-line' }}>{form.getTitle()}</span>}
        maxWidth="md"
        fullWidth
        showSaveButton={false}
        onCancel={() => store.handleCloseForm()}
        actionsDisabled={followUploads && store.uploadInProgress && !store.keepActionButtonsEnabled}
        blocks={{ actionRightBlock: actions }}
      >
        <FormBody>
          {fields.map((field, index) => (
            <FormFieldFactory
              key={field.getApiName() ?? `unnamed-${index}`}
              {...common}
              field={field}
              errors={store.errors[field.getApiName() ?? ''] ?? EMPTY}
              onHandler={(changed) => store.handleFieldHandler(changed)}
              autoFocus={field === firstInput}
            />
          ))}
        </FormBody>
      </FormDialog>
      {confirmation}
    </>
  );
});
