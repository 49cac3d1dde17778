/*
 * Fetches the insertable names through useLoadedList and offers them in an autocomplete; a choice
 * is passed to onSave, and the caller closes the picker. While the list loads a spinner shows, and
 * after a failure a retry row.
 */
import Autocomplete from '@mui/material/Autocomplete';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import type { CallContext } from '../CallContext';
import { insertFieldOptions, type InsertOption } from './insertFieldOptions';
import { LoadFailure } from './LoadFailure';
import { PickerDialog } from './PickerDialog';
import { useLoadedList } from './useLoadedList';

export interface InsertFieldFormProps {
  callContext?: CallContext | null;
  options?: InsertOption[];
  /**
   * Receives the option's value, such as record.Name, not its label.
   */
  onSave: (value: string) => void;
  onClose: () => void;
}

/** A searchable list of the context's fields, special names and the caller's options, by heading. */
export function InsertFieldForm({ callContext, options, onSave, onClose }: InsertFieldFormProps) {
  const { t } = useTranslation();
  const list = useLoadedList(() => insertFieldOptions(callContext, options, t));
  // value stays null so that a choice is reported without being kept in the field; the cast is
  // there because disableClearable rules null out of the type. Options are keyed by value, since
  // two may share a label. The spread of params.slotProps keeps the input wiring Autocomplete
  // supplies.
  return (
    <PickerDialog title={t('formula_editor.insert_field')} onClose={onClose}>
      <Autocomplete
        openOnFocus
        disableClearable
        options={list.items}
        loading={list.loading}
        groupBy={(option) => option.groupBy ?? ''}
        getOptionLabel={(option) => option.label}
        getOptionKey={(option) => option.value}
        isOptionEqualToValue={(a, b) => a.value === b.value}
        value={null as unknown as InsertOption}
        onChange={(_event, option) => option && onSave(option.value)}
        renderInput={(params) => (
          <TextField
            {...params}
            autoFocus
            margin="dense"
            label={t('formula_editor.insert_field.label')}
            slotProps={{
              ...params.slotProps,
              input: { ...params.slotProps.input, endAdornment: <>{list.loading && <CircularProgress size={16} />}{params.slotProps.input.endAdornment}</> },
            }}
          />
        )}
      />
      {list.failed && <LoadFailure onRetry={list.retry} />}
    </PickerDialog>
  );
}
