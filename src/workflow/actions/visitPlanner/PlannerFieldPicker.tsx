import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import FormHelperText from '@mui/material/FormHelperText';
import { FieldSelect } from '../../../ui/fieldSelect/FieldSelect';
import type { FieldOption } from '../../../ui/fieldSelect/fieldSelectOptions';
import { PLANNER_PREFIX, type PlannerSectionProps } from './PlannerSectionProps';

export interface PlannerFieldPickerProps extends Pick<PlannerSectionProps, 'accountId' | 'currentAction' | 'errors' | 'updateDetailCallback'> {
  name: string;
  /** The label's key under the planner's prefix; its hint is the same key with ".tooltip". */
  labelKey: string;
  sourceId: unknown;
  entityId: unknown;
  required?: boolean;
  disabled?: boolean;
  filter?: (field: FieldOption) => boolean;
  /** The section's object's fields once loaded; the pickers offer nothing before. */
  fields: readonly FieldOption[] | null;
}

const NO_FIELDS: readonly FieldOption[] = [];

/** One field of a section's object, stored by its API name; clearing stores nothing. */
export function PlannerFieldPicker({ name, labelKey, sourceId, entityId, required, disabled, filter, fields, accountId, currentAction, errors, updateDetailCallback }: PlannerFieldPickerProps) {
  const { t } = useTranslation();
  const value = currentAction.details?.[name];
  return (
    <Box sx={{ flex: 1, minWidth: 220, my: 1 }}>
      <FieldSelect
        accountId={accountId}
        dataSourceId={sourceId === null || sourceId === undefined ? null : Number(sourceId)}
        entityId={entityId === null || entityId === undefined ? null : Number(entityId)}
        value={typeof value === 'string' ? value : null}
        label={t(`${PLANNER_PREFIX}.${labelKey}`)}
        hint={t(`${PLANNER_PREFIX}.${labelKey}.tooltip`)}
        required={required}
        disabled={disabled}
        error={!!errors[name]}
        filter={filter}
        // the section holds its object's metadata, which also covers objects left out of the map
        fields={fields ?? NO_FIELDS}
        // level with the section's small object select
        size="small"
        disableNotIncluded
        onChange={(field) => updateDetailCallback(name, field ? field.apiName : null)}
      />
      {errors[name] ? <FormHelperText error>{errors[name]}</FormHelperText> : null}
    </Box>
  );
}
