import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import type { FormDialogChild, FormDialogChildProps } from '../../../ui/dialogs/FormDialogChild';
import { FormActions } from '../../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../../ui/dialogs/PureFormDialog';
import type { FrameDataSource } from '../../../records/FrameData';
import type { WorkflowAction } from '../../api/workflowRecords';
import { EntitySelect } from '../EntitySelect';
import { DeleteRecordActionFormStore } from './DeleteRecordActionFormStore';
import { ActionNameFields } from '../ActionNameFields';

export interface DeleteRecordActionFormProps extends FormDialogChildProps {
  accountId: number | string;
  action: WorkflowAction;
  dataSources: FrameDataSource[];
  onCancel?: () => void;
  onModified?: (modified: boolean) => void;
  ref?: Ref<FormDialogChild>;
}


/** The editor of a delete_record action; without a usable object it asks for one, and closing that question closes the editor. */
export const DeleteRecordActionForm = observer(function DeleteRecordActionForm({ ref, accountId, action, dataSources, onCancel, onModified, onSubmitSuccess, onSubmitError }: DeleteRecordActionFormProps) {
  const { t } = useTranslation();
  const [store] = useState(() => new DeleteRecordActionFormStore({ action, accountId, dataSources }));
  store.setCallbacks({ onModified, onSubmitSuccess: (saved) => onSubmitSuccess?.(saved), onSubmitError: (message) => onSubmitError?.(message ?? null) });
  useImperativeHandle(ref, () => ({ submit: () => void store.submit() }), [store]);
  useEffect(() => void store.mount(), [store]);
  const { errors } = store;
  return (
    <Box component="form" noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()}>
      {store.needsEntity && (
        <PureFormDialog open fullWidth maxWidth="xs" title={t('workflow_actions.form.delete_record.entity.modal.title')} onClose={() => onCancel?.()}>
          <EntitySelect form={store} autoFocus />
          <FormActions />
        </PureFormDialog>
      )}
      <ActionNameFields
        form={store}
        autoFocus={!store.needsEntity}
        labels={{ name: t('workflow_actions.form.delete_record.name'), apiName: t('workflow_actions.form.delete_record.api_name') }}
        errors={{ name: errors.name, apiName: errors.apiName }}
      />
      <EntitySelect form={store} />
      <FormControlLabel
        label={t('workflow_actions.form.delete_record.reevaluate')}
        control={
          <Checkbox
            color="primary"
            name="reevaluate"
            checked={store.currentAction.reevaluate === true}
            onChange={(event) => store.handleInputChange({ target: { name: 'reevaluate', type: 'checkbox', checked: event.target.checked } })}
          />
        }
      />
    </Box>
  );
});
