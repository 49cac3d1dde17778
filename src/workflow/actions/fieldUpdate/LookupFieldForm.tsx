/*
 * Shows a small dialog that offers the updatable fields of a referenced object and hands the
 * chosen one to the caller on Save. The choice is held locally until then, so Cancel changes
 * nothing outside. Fields already taken by other rows are listed but disabled.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { EntityField } from '../../../core/entities/Entity';
import { FieldUtils, type FieldLike } from '../../../core/utils/FieldUtils';
import { FormActions } from '../../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../../ui/dialogs/PureFormDialog';
import { DisabledOptionWithHintAutocomplete } from '../../../ui/selection/DisabledOptionWithHintAutocomplete';

export interface LookupFieldFormProps {
  title: string;
  fields: EntityField[];
  /**
   * The kind that prefixes the keys in selectedFields; it must be the first part of the rows'
   * paths, or used fields will not be recognised.
   */
  selectedEntityType: string;
  selectedFields: Set<string>;
  value?: EntityField | null;
  onSubmitSuccess: (field: EntityField) => void;
  onClose: () => void;
}

/** Picks the field of the record a lookup refers to; Save without a field keeps it open. */
export const LookupFieldForm = observer(function LookupFieldForm({ title, fields, selectedEntityType, selectedFields, value = null, onSubmitSuccess, onClose }: LookupFieldFormProps) {
  const { t } = useTranslation();
  // The value prop only seeds this state; a later change of the prop is not followed while the
  // dialog stays mounted.
  const [chosen, setChosen] = useState<EntityField | null>(value);
  // The filter yields a new array, so the in-place sort does not reorder the caller's fields.
  const offered = fields.filter((field) => FieldUtils.isUpdatableField(field as unknown as FieldLike)).sort((a, b) => a.label.localeCompare(b.label));
  // Keys join kind and field id without a separator: "base" and 12 give "base12". The field the
  // row already holds is exempt, since its own key is in the set and it would otherwise be
  // disabled in its own dialog.
  const used = (field: EntityField | null) => !!field && field.id !== value?.id && selectedFields.has(`${selectedEntityType}${field.id}`);
  return (
    <PureFormDialog open fullWidth maxWidth="xs" title={title} onClose={onClose}>
      <DisabledOptionWithHintAutocomplete<EntityField>
        size="small"
        options={offered}
        value={chosen}
        getOptionLabel={(field) => FieldUtils.trimLookupIdLabel(field as unknown as FieldLike)}
        isOptionEqualToValue={(a, b) => a.id === b.id}
        getOptionDisabled={used}
        disabledOptionHint={t('workflow_actions.form.field_update.field.disabled_hint')}
        onChange={(_event, field) => setChosen(field ?? null)}
        renderInput={(params) => <TextField {...params} margin="dense" label={t('workflow_actions.form.field_update.field')} />}
      />
      <FormActions>
        <Button onClick={onClose}>{t('button.cancel')}</Button>
        <Button variant="contained" onClick={() => chosen && onSubmitSuccess(chosen)}>
          {t('button.save')}
        </Button>
      </FormActions>
    </PureFormDialog>
  );
});
