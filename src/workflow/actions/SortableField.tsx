/*
 * Draws one row that pairs a picked field with a template value, and reports each change with the
 * row's index. The picked option decides the rest: its field supplies the picklist for the formula
 * editor and the lookup for Find, while the custom option opens a second input for a typed field
 * name. Local state covers just the custom mode and the open search; the row's data comes in
 * through `row` and `chosen`. A found record goes out through the same callback as an edited
 * formula.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import DeleteIcon from '@mui/icons-material/Delete';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import type { EntityField } from '../../core/entities/Entity';
import { FieldType } from '../../core/enums/AppConstants';
import { LiveSearchTableViewDialog } from '../../records';
import { DisabledOptionWithHintAutocomplete } from '../../ui/selection/DisabledOptionWithHintAutocomplete';
import type { LiveSearchDialogProps } from '../../ui/fieldFactory/fieldEditorNeighbours';
import type { CallContext } from '../CallContext';
import type { PicklistEntry } from '../formula/InsertPicklistForm';
import { FormulaButtonGroup } from './FormulaButtonGroup';
import { FormulaInput } from './FormulaInput';
import { disabledHintKey, isInactiveField, type FieldRow, type RowOption } from './recordRowRules';

export interface SortableFieldProps {
  row: FieldRow;
  index: number;
  options: RowOption[];
  /** The option the stored row shows, or null. */
  chosen: RowOption | null;
  /** Whether an option's field is used by a row. */
  isUsed: (option: RowOption) => boolean;
  /**
   * Translation key for the label of the custom text input, as the wording depends on the editor.
   */
  customLabelKey: string;
  callContext: CallContext | null;
  /**
   * Messages by part of the row: `field` under the picker, `formula` under the value, `custom`
   * under the typed name.
   */
  errors: Record<string, string>;
  accountId: number | string;
  /** The data source Find searches in. */
  dataSourceId: number | string | null;
  handle: ReactNode;
  /** Marks the picker red even when the chosen field itself is live (a step through an inactive lookup). */
  inactive?: boolean;
  /** Shown at the end of the picker (the step through a lookup). */
  pickerAdornment?: ReactNode;
  /** The picker's text for the chosen option, where it is not the option's own label. */
  chosenLabel?: string;
  /**
   * Null means the picker was cleared. The index is the row's place at the time of drawing, so the
   * parent has to apply it to the same list.
   */
  onPick: (option: RowOption | null, index: number) => void;
  onCustomChange: (text: string, index: number) => void;
  onFormulaChange: (value: unknown, index: number) => void;
  onRemove: (index: number) => void;
}

/**
 * Anything but an array counts as no picklist, so the editor gets undefined for a field without
 * entries.
 */
const picklistOf = (field: EntityField | undefined): PicklistEntry[] | undefined => (Array.isArray(field?.picklist) ? (field.picklist as PicklistEntry[]) : undefined);

/**
 * One field/value row: the field picker (greyed options with their reason),
 * a custom text in its place, the value with Find and Edit, and remove.
 * The row never writes the rows itself; it reports to its editor.
 */
export const SortableField = observer(function SortableField(props: SortableFieldProps) {
  const { row, index, options, chosen, isUsed, customLabelKey, callContext, errors, accountId, dataSourceId, handle, onPick, onCustomChange, onFormulaChange, onRemove } = props;
  const { t } = useTranslation();
  // Kept locally so that picking the custom option opens its text input at once, before the parent
  // has changed the row.
  const [custom, setCustom] = useState(row.custom === true);
  // Holds the field whose records are being searched, and doubles as the open flag: null means
  // closed. The dialog also needs a data source id to be drawn.
  const [searching, setSearching] = useState<EntityField | null>(null);
  // Brings the local flag back in line with the stored row when another field is put into it. The
  // dependencies are single values and not the row object, so a copy of the row with the same
  // field, for instance after a formula edit, does not reset the mode.
  useEffect(() => setCustom(row.custom === true), [row.custom, row.field, row.field_id]);
  const customOption = options.find((option) => option.type === 'custom') ?? null;
  // In custom mode the picker shows the custom option whatever `chosen` says; if the options hold
  // none, it shows empty.
  const value = custom ? customOption : chosen;
  // Leaving the field undefined in custom mode turns off what depends on it: the picklist, Find,
  // and the inactive mark of the field.
  const field = custom ? undefined : chosen?.field;
  // The same rule greys an option and explains it: a key from `disabledHintKey` disables the
  // option and is translated as its reason, and null leaves it selectable.
  const hintOf = (option: RowOption) => {
    const key = disabledHintKey(option, isUsed(option));
    return key ? t(key) : '';
  };
  // A custom name is never marked inactive. Otherwise either cause is enough: the chosen field
  // itself, or the step through a lookup that the parent flags.
  const inactive = !custom && ((field && isInactiveField(field)) || props.inactive === true);
  const picklist = picklistOf(field);
  // The value field opens its editor on any click, so the span around the buttons stops
  // propagation; without it, a click on Find would open the editor as well as the search. Edit
  // still works, as it calls `openEditor` directly. Several picklist values are allowed only when
  // the field has a picklist and its type is `STRINGS`. The typed custom name is read from
  // `row.field`, the property that otherwise names the picked field.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, flexWrap: 'wrap', mb: 1 }}>
      <Box sx={{ pt: 0.5 }}>{handle}</Box>
      <Box sx={{ flex: '5 1 0', minWidth: 0 }}>
        <DisabledOptionWithHintAutocomplete<RowOption>
          size="small"
          options={options}
          value={value}
          groupBy={(option) => option.groupBy ?? ''}
          getOptionLabel={(option) => (option === chosen && props.chosenLabel ? props.chosenLabel : option.label)}
          isOptionEqualToValue={(option, current) => option.value === current.value && option.entityType === current.entityType}
          getOptionDisabled={(option) => disabledHintKey(option, option ? isUsed(option) : false) !== null}
          disabledOptionHint={hintOf}
          onChange={(_event, option) => {
            // Set before the report, so the mode follows the pick at once. Clearing the picker
            // gives no option, which leaves custom mode and reports null.
            setCustom(option?.type === 'custom');
            onPick(option ?? null, index);
          }}
          renderInput={(params) => (
            <TextField
              {...params}
              size="small"
              error={inactive || !!errors.field}
              slotProps={{
                ...params.slotProps,
                htmlInput: { ...params.slotProps.htmlInput, 'aria-label': t('workflow_actions.form.create_record.field') },
                input: {
                  ...params.slotProps.input,
                  startAdornment: inactive ? (
                    <InputAdornment position="start">
                      <Tooltip title={t('automation_elements.inactive_field')}>
                        <ErrorOutline color="error" fontSize="small" aria-label={t('automation_elements.inactive_field')} />
                      </Tooltip>
                    </InputAdornment>
                  ) : (
                    params.slotProps.input.startAdornment
                  ),
                  endAdornment: (
                    <>
                      {props.pickerAdornment}
                      {params.slotProps.input.endAdornment}
                    </>
                  ),
                },
              }}
            />
          )}
        />
        {errors.field && <FormHelperText error>{errors.field}</FormHelperText>}
      </Box>
      <Box sx={{ flex: '7 1 0', minWidth: 0 }}>
        <FormulaInput
          name="formula"
          value={row.formula}
          callContext={callContext}
          picklist={picklist}
          multiPicklist={!!picklist && field?.type === FieldType.STRINGS}
          error={!!errors.formula}
          helperText={errors.formula}
          onChange={(event) => onFormulaChange(event.target.value, index)}
          renderButtons={(openEditor) => (
            <span onClick={(event) => event.stopPropagation()}>
              <FormulaButtonGroup field={field} onOpenShowSearch={() => field && setSearching(field)} onOpenFormulaModal={openEditor} />
            </span>
          )}
        />
      </Box>
      <Tooltip title={t('remove')}>
        <IconButton color="secondary" aria-label={t('remove')} onClick={() => onRemove(index)}>
          <DeleteIcon />
        </IconButton>
      </Tooltip>
      {custom && (
        <Box sx={{ flexBasis: '100%', pl: 5 }}>
          <FormulaInput
            name="custom"
            label={t(customLabelKey)}
            value={row.field}
            callContext={callContext}
            error={!!errors.custom}
            helperText={errors.custom}
            onChange={(event) => onCustomChange(event.target.value, index)}
          />
        </Box>
      )}
      {searching && dataSourceId !== null && (
        <LiveSearchTableViewDialog
          accountId={accountId}
          dataSourceId={dataSourceId}
          field={searching as unknown as LiveSearchDialogProps['field']}
          value={row.formula}
          onClose={() => setSearching(null)}
          onSaveRequest={(record) => {
            // The id of the found record replaces the whole value, including any template typed
            // before, and then the search closes.
            onFormulaChange(record.id, index);
            setSearching(null);
          }}
        />
      )}
    </Box>
  );
});
