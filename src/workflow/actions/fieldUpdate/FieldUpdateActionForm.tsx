import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import type { EntityField } from '../../../core/entities/Entity';
import type { EntityMetadata } from '../../../core/entities/EntityMetadataApi';
import { LookupType } from '../../../core/enums/AppConstants';
import type { FormDialogChild, FormDialogChildProps } from '../../../ui/dialogs/FormDialogChild';
import { FormActions } from '../../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../../ui/dialogs/PureFormDialog';
import { SortableList } from '../../../ui/sortable/SortableList';
import { AddIconButton } from '../../../ui/widgets/AddIconButton';
import type { FrameDataSource } from '../../../records/FrameData';
import type { WorkflowAction } from '../../api/workflowRecords';
import { EntitySelect } from '../EntitySelect';
import { RecordFieldRow } from '../RecordFieldRow';
import type { FieldRow, RowOption } from '../recordRowRules';
import { FieldUpdateActionFormStore, optionText } from './FieldUpdateActionFormStore';
import { LookupFieldForm } from './LookupFieldForm';
import { ActionNameFields } from '../ActionNameFields';

export interface FieldUpdateActionFormProps extends FormDialogChildProps {
  accountId: number | string;
  action: WorkflowAction;
  dataSources: FrameDataSource[];
  onCancel?: () => void;
  onModified?: (modified: boolean) => void;
  ref?: Ref<FormDialogChild>;
}


interface Picking {
  index: number;
  option: RowOption;
  entity: EntityMetadata;
  value: EntityField | null;
}

/** The editor of an update_record action: fields of the context's records, or of the records their lookups refer to. */
export const FieldUpdateActionForm = observer(function FieldUpdateActionForm({ ref, accountId, action, dataSources, onCancel, onModified, onSubmitSuccess, onSubmitError }: FieldUpdateActionFormProps) {
  const { t } = useTranslation();
  const [store] = useState(() => new FieldUpdateActionFormStore({ action, accountId, dataSources }));
  const [picking, setPicking] = useState<Picking | null>(null);
  store.setCallbacks({ onModified, onSubmitSuccess: (saved) => onSubmitSuccess?.(saved), onSubmitError: (message) => onSubmitError?.(message ?? null) });
  useImperativeHandle(ref, () => ({ submit: () => void store.submit() }), [store]);
  useEffect(() => void store.mount(), [store]);
  const { errors } = store;
  const rows = store.rows.map((row, index) => ({ row, id: `item-${index}` }));
  const openLookup = async (index: number, option: RowOption, value: EntityField | null) => {
    if (!option.field) return;
    const entity = await store.referencedEntity(option.field, option.dsId);
    if (entity) setPicking({ index, option, entity, value });
  };
  return (
    <Box component="form" noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()}>
      {store.needsEntity && (
        <PureFormDialog open fullWidth maxWidth="xs" title={t('workflow_actions.form.field_update.entity.modal.title')} onClose={() => onCancel?.()}>
          <EntitySelect form={store} autoFocus />
          <FormActions />
        </PureFormDialog>
      )}
      <ActionNameFields
        form={store}
        autoFocus={!store.needsEntity}
        labels={{ name: t('workflow_actions.form.field_update.name'), apiName: t('workflow_actions.form.field_update.api_name') }}
        errors={{ name: errors.name, apiName: errors.apiName }}
      />
      <TextField
        size="small"
        margin="dense"
        fullWidth
        name="callContext"
        label={t('automation_elements.form.entity')}
        value={store.entityText}
        error={!!errors.callContext || !!store.entityLoadError}
        helperText={errors.callContext ?? store.entityLoadError ?? undefined}
        slotProps={{ htmlInput: { readOnly: true } }}
      />
      <FormControl fullWidth margin="dense" error={!!errors.fields}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="span" sx={{ fontWeight: 'bold' }}>
            {t('workflow_actions.form.field_update.fields')}
          </Typography>
          <AddIconButton small onClick={() => store.addRow()} />
        </Box>
        {!store.loading && (
          <>
            <Box sx={{ display: 'flex', gap: 1, pl: 5 }}>
              <Typography variant="caption" sx={{ flex: '5 1 0' }}>
                {t('workflow_actions.form.field_update.field')}
              </Typography>
              <Typography variant="caption" sx={{ flex: '7 1 0' }}>
                {t('workflow_actions.form.field_update.target_value')}
              </Typography>
            </Box>
            <SortableList<{ row: FieldRow; id: string }>
              items={rows}
              getId={(item) => item.id}
              onMove={(from, to) => store.moveRow(from, to)}
              renderItem={(item, parts) => {
                const view = store.rowView(item.row);
                const option = view.option;
                const canStep = option?.type === 'lookup' && option.field?.lookupData?.type !== LookupType.FEW;
                return (
                  <RecordFieldRow
                    row={item.row}
                    index={parts.index}
                    options={store.options}
                    chosen={option}
                    chosenLabel={option ? optionText(option, store.callContext, view.through) : undefined}
                    isUsed={(candidate) => store.isUsed(candidate)}
                    customLabelKey="workflow_actions.form.field_update.custom"
                    callContext={store.callContext}
                    errors={{}}
                    accountId={accountId}
                    dataSourceId={option?.dsId ?? store.dataSourceId}
                    handle={parts.handle}
                    pickerAdornment={
                      canStep ? (
                        <IconButton size="small" aria-label={t('workflow_actions.form.field_update.field')} onClick={() => void openLookup(parts.index, option, view.through)}>
                          <ArrowForward fontSize="small" />
                        </IconButton>
                      ) : null
                    }
                    onPick={(picked, index) => {
                      if (!picked || picked.type === 'custom') store.onFieldChange(null, null, index, picked?.type === 'custom');
                      else store.onFieldChange(picked.field!.id, [picked.entityType, picked.field!.apiName].filter(Boolean).join('.'), index, false);
                    }}
                    onCustomChange={(value, index) => store.onFieldChange(null, value, index, true)}
                    onFormulaChange={(value, index) => store.onFormulaChange(value, index)}
                    onRemove={(index) => store.removeRow(index)}
                  />
                );
              }}
            />
          </>
        )}
        {errors.fields && <FormHelperText>{errors.fields}</FormHelperText>}
      </FormControl>
      <FormControlLabel
        label={t('workflow_actions.form.field_update.reevaluate')}
        control={
          <Checkbox
            color="primary"
            name="reevaluate"
            checked={store.currentAction.reevaluate === true}
            onChange={(event) => store.handleInputChange({ target: { name: 'reevaluate', type: 'checkbox', checked: event.target.checked } })}
          />
        }
      />
      {picking && (
        <LookupFieldForm
          title={picking.entity.label}
          fields={(picking.entity.fields ?? []) as EntityField[]}
          selectedEntityType={picking.option.entityType ?? ''}
          selectedFields={store.selectedFields}
          value={picking.value}
          onClose={() => setPicking(null)}
          onSubmitSuccess={(field) => {
            const lookup = picking.option.field!;
            const path = [picking.option.entityType, lookup.originalApiName ?? lookup.apiName, field.apiName].filter(Boolean).join('.');
            store.onFieldChange(field.id, path, picking.index, false);
            setPicking(null);
          }}
        />
      )}
    </Box>
  );
});
