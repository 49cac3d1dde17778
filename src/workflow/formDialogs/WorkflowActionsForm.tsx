import { EventNames } from '../../core/events/EventNames';
import { workflowActionsFormManager } from '../WorkflowActionsFormManager';
import type { FormFieldModel } from '../forms/FormFieldModel';
import { BaseWorkflowActionsForm } from './BaseWorkflowActionsForm';
import type { BaseWorkflowActionsFormStore } from './BaseWorkflowActionsFormStore';

/** An action button sends only a form whose every field passes; otherwise the errors show and nothing goes. */
function handleActionButton(store: BaseWorkflowActionsFormStore, button: FormFieldModel): void {
  const form = store.getForm();
  if (!form) return;
  const errors = form.validate();
  store.setErrors(errors);
  if (Object.values(errors).every((fieldErrors) => Object.keys(fieldErrors).length === 0)) store.handleFieldHandler(button, { uploadInProgress: store.uploadInProgress });
}

/** The form a run opened, as a dialog. */
export function WorkflowActionsForm() {
  return (
    <BaseWorkflowActionsForm
      manager={workflowActionsFormManager}
      refreshEvent={EventNames.WORKFLOW_ACTIONS_FORM_REFRESHED}
      clearErrorsOnRefresh
      followUploads
      handleActionButton={handleActionButton}
    />
  );
}
