import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import Typography from '@mui/material/Typography';
import { DialogConfirmation } from '../../../ui/confirmations/DialogConfirmation';
import type { FormDialogChild, FormDialogChildProps } from '../../../ui/dialogs/FormDialogChild';
import { FormActions } from '../../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../../ui/dialogs/PureFormDialog';
import { CatalogueMarkup } from '../../../ui/formatter/CatalogueMarkup';
import { SortableList } from '../../../ui/sortable/SortableList';
import { AddIconButton } from '../../../ui/widgets/AddIconButton';
import type { FrameDataSource } from '../../../records/FrameData';
import type { WorkflowAction } from '../../api/workflowRecords';
import { EntitySelect } from '../EntitySelect';
import { RecordFieldRow } from '../RecordFieldRow';
import type { FieldRow } from '../recordRowRules';
import { CreateRecordActionFormStore } from './CreateRecordActionFormStore';
import { ActionNameFields } from '../ActionNameFields';

export interface CreateRecordActionFormProps extends FormDialogChildProps {
  accountId: number | string;
  action: WorkflowAction;
  dataSources: FrameDataSource[];
  onCancel?: () => void;
  onModified?: (modified: boolean) => void;
  ref?: Ref<FormDialogChild>;
}


/** The editor of a create_record action: its object first, then the fields the new record gets. */
export const CreateRecordActionForm = observer(function CreateRecordActionForm({ ref, accountId, action, dataSources, onCancel, onModified, onSubmitSuccess, onSubmitError }: CreateRecordActionFormProps) {
  const { t } = useTranslation();
  const [store] = useState(() => new CreateRecordActionFormStore({ action, accountId, dataSources }));
  store.setCallbacks({ onModified, onSubmitSuccess: (saved) => onSubmitSuccess?.(saved), onSubmitError: (message) => onSubmitError?.(message ?? null) });
  useImperativeHandle(ref, () => ({ submit: () => void store.submit() }), [store]);
  useEffect(() => void store.mount(), [store]);
  const { errors } = store;
  const rows = store.rows.map((row, index) => ({ row, id: `item-${index}` }));
  return (
    <Box component="form" noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()}>
      {store.needsEntity && (
        <PureFormDialog open fullWidth maxWidth="xs" title={t('workflow_actions.form.create_record.entity.modal.title')} onClose={() => onCancel?.()}>
          <EntitySelect form={store} autoFocus />
          <FormActions />
        </PureFormDialog>
      )}
      <ActionNameFields
        form={store}
        autoFocus={!store.needsEntity}
        labels={{ name: t('workflow_actions.form.create_record.name'), apiName: t('workflow_actions.form.create_record.api_name') }}
        errors={{ name: errors.name, apiName: errors.apiName }}
      />
      <EntitySelect form={store} />
      <FormControl fullWidth margin="dense" error={!!errors.fields}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="span" sx={{ fontWeight: 'bold' }}>
            {t('workflow_actions.form.create_record.fields')}
          </Typography>
          <AddIconButton small onClick={() => store.addRow()} />
        </Box>
        {!store.loading && (
          <>
            <Box sx={{ display: 'flex', gap: 1, pl: 5 }}>
              <Typography variant="caption" sx={{ flex: '5 1 0' }}>
                {t('workflow_actions.form.create_record.field')}
              </Typography>
              <Typography variant="caption" sx={{ flex: '7 1 0' }}>
                {t('workflow_actions.form.create_record.target_value')}
              </Typography>
            </Box>
            <SortableList<{ row: FieldRow; id: string }>
              items={rows}
              getId={(item) => item.id}
              onMove={(from, to) => store.moveRow(from, to)}
              renderItem={(item, parts) => (
                <RecordFieldRow
                  row={item.row}
                  index={parts.index}
                  options={store.options}
                  chosen={store.chosenOption(item.row)}
                  isUsed={(option) => store.isUsed(option)}
                  customLabelKey="workflow_actions.form.create_record.custom"
                  callContext={store.callContext}
                  errors={{}}
                  accountId={accountId}
                  dataSourceId={store.dataSourceId}
                  handle={parts.handle}
                  onPick={(option, index) => store.onFieldChange(option?.type === 'field' ? option.field!.apiName : null, index, option?.type === 'custom')}
                  onCustomChange={(value, index) => store.onFieldChange(value, index, true)}
                  onFormulaChange={(value, index) => store.onFormulaChange(value, index)}
                  onRemove={(index) => store.removeRow(index)}
                />
              )}
            />
          </>
        )}
        {errors.fields && <FormHelperText>{errors.fields}</FormHelperText>}
      </FormControl>
      <FormControlLabel
        label={t('workflow_actions.form.create_record.reevaluate')}
        control={
          <Checkbox
            color="primary"
            name="reevaluate"
            checked={store.currentAction.reevaluate === true}
            onChange={(event) => store.handleInputChange({ target: { name: 'reevaluate', type: 'checkbox', checked: event.target.checked } })}
          />
        }
      />
      <DialogConfirmation
        open={store.emptyRequiredFields !== null}
        setOpen={() => undefined}
        titleText={t('workflow_actions.form.create_record.required_fields.title')}
        yesBtnText={t('workflow_actions.form.create_record.required_fields.yes')}
        noBtnText={t('workflow_actions.form.create_record.required_fields.no')}
        onConfirm={() => store.answerRequiredFields(true)}
        onReject={() => store.answerRequiredFields(false)}
      >
        <Typography component="div" variant="body2" sx={{ whiteSpace: 'pre-line' }}>
          <CatalogueMarkup i18nKey="workflow_actions.form.create_record.required_fields.body" values={{ requiredFields: (store.emptyRequiredFields ?? []).map((field) => field.label).join('\n') }} />
        </Typography>
      </DialogConfirmation>
    </Box>
  );
});
