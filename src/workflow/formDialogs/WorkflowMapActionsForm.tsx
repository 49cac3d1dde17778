/*
 * Shows the map's form by giving the shared base form the map manager, the event that refreshes it
 * and an Apply button of its own. Server action buttons do nothing here, so Apply is the way this
 * file passes the changes on.
 */
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import { EventNames } from '../../core/events/EventNames';
import { mapFilterParamsStore } from '../../records';
import { workflowMapActionsFormManager } from '../WorkflowMapActionsFormManager';
import { BaseWorkflowActionsForm } from './BaseWorkflowActionsForm';

function ApplyButton() {
  const { t } = useTranslation();
  return (
    <Button
      variant="contained"
      color="primary"
      onClick={() => {
        // Goes before the store's trigger, so the manager's synchronous work is done by the time
        // the map reloads.
        workflowMapActionsFormManager.trigger();
        // the map reloads even when nothing changed
        mapFilterParamsStore.trigger();
      }}
    >
      {t('button.apply')}
    </Button>
  );
}

/** The whole map search-bar form, opened from "All filters"; changes wait for Apply. */
export function WorkflowMapActionsForm() {
  return (
    <BaseWorkflowActionsForm
      manager={workflowMapActionsFormManager}
      refreshEvent={EventNames.WORKFLOW_MAP_ACTIONS_FORM_REFRESHED}
      clearErrorsOnRefresh={false}
      followUploads={false}
      handleActionButton={() => undefined}
      getActionButton={() => <ApplyButton />}
    />
  );
}
