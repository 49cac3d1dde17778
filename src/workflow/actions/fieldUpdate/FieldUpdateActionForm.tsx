/*
 * Renders the editor in which each row sets one field, and turns what the user picks into the
 * dotted paths the store keeps. A direct pick is stored as a path of two parts, kind and field.
 * For a lookup, the arrow button loads the referenced object, opens a second dialog over its
 * fields and stores three parts. The rows live in the store, and local state holds only the lookup
 * step in progress, so closing that dialog leaves the rows untouched.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ArrowForward from '@mui/icons-material/ArrowForward';
import type { EntityField } from '../../../core/entities/Entity';
import type { EntityMetadata } from '../../../core/entities/EntityMetadataApi';
import { LookupType } from '../../../core/enums/AppConstants';
import { FieldRowsList } from '../FieldRowsList';
import { RecordActionForm } from '../RecordActionForm';
import { SortableField } from '../SortableField';
import { useActionFormStore, type RecordActionEditorProps } from '../useActionFormStore';
import type { RowOption } from '../recordRowRules';
import { FieldUpdateActionFormStore, optionText } from './FieldUpdateActionFormStore';
import { LookupFieldForm } from './LookupFieldForm';

export type FieldUpdateActionFormProps = RecordActionEditorProps;

/**
 * The lookup step in progress, captured when the arrow is clicked. It is set only after the
 * option's field was checked, which is why the submit handler may assert that field as present.
 */
interface Picking {
  index: number;
  option: RowOption;
  entity: EntityMetadata;
  value: EntityField | null;
}

/** The editor of an update_record action: fields of the context's records, or of the records their lookups refer to. */
export const FieldUpdateActionForm = observer(function FieldUpdateActionForm(props: FieldUpdateActionFormProps) {
  const { accountId } = props;
  const { t } = useTranslation();
  const store = useActionFormStore((input) => new FieldUpdateActionFormStore(input), props);
  const [picking, setPicking] = useState<Picking | null>(null);
  const { errors } = store;
  const openLookup = async (index: number, option: RowOption, value: EntityField | null) => {
    if (!option.field) return;
    // Answers null when the lookup names no object, no data source is known or no object has that
    // name; the dialog then stays closed. Repeated steps into the same object are served from the
    // store's map.
    const entity = await store.referencedEntity(option.field, option.dsId);
    if (entity) setPicking({ index, option, entity, value });
  };
  // The dialog is mounted only while a step is in progress, so each opening starts again from the
  // row's current field and forgets a choice that was cancelled.
  const lookupField = picking && (
    <LookupFieldForm
      title={picking.entity.label}
      fields={(picking.entity.fields ?? []) as EntityField[]}
      selectedEntityType={picking.option.entityType ?? ''}
      selectedFields={store.selectedFields}
      value={picking.value}
      onClose={() => setPicking(null)}
      onSubmitSuccess={(field) => {
        const lookup = picking.option.field!;
        // With entity type "base", lookup "Owner" and field "Email" this gives "base.Owner.Email".
        // The store's rowView recognises a step through a lookup by exactly three parts and
        // matches the middle one against the original API name first, or the current one. The id
        // stored beside it is that of the referenced object's field, not of the lookup.
        const path = [picking.option.entityType, lookup.originalApiName ?? lookup.apiName, field.apiName].filter(Boolean).join('.');
        store.onFieldChange(field.id, path, picking.index, false);
        setPicking(null);
      }}
    />
  );
  return (
    <RecordActionForm store={store} keys="workflow_actions.form.field_update" onCancel={props.onCancel} after={lookupField}>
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
      <FieldRowsList
        store={store}
        keys="workflow_actions.form.field_update"
        renderRow={(row, parts) => {
          // Besides resolving the option, this starts loading the referenced object when a
          // three-part path points into one not yet held; until it arrives, through is null.
          const view = store.rowView(row);
          const option = view.option;
          // Lookups of the few kind get no arrow: they can be written themselves, but not stepped
          // through.
          const canStep = option?.type === 'lookup' && option.field?.lookupData?.type !== LookupType.FEW;
          return (
            <SortableField
              row={row}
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
                // Clearing the picker and choosing Custom both drop field id and path; only the
                // custom flag tells them apart. A direct field is stored with its id and a path
                // such as "base.Phone", whose two parts keep it distinct from a lookup step.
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
    </RecordActionForm>
  );
});
