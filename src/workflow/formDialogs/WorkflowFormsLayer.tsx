import { WorkflowActionsForm } from './WorkflowActionsForm';
import { WorkflowActionsProcessingSpinner } from './WorkflowActionsProcessingSpinner';
import { WorkflowMapActionsForm } from './WorkflowMapActionsForm';

/** The server-driven form dialogs and the run overlay, once in every page. */
export default function WorkflowFormsLayer() {
  return (
    <>
      <WorkflowActionsForm />
      <WorkflowMapActionsForm />
      <WorkflowActionsProcessingSpinner />
    </>
  );
}
