/*
 * Offers the functions from formulaApi in an autocomplete, each drawn with its arguments by
 * FunctionSignature, and passes the chosen one to onSave. Loading and failure are handled through
 * useLoadedList, as a spinner in the field and a retry row below it.
 */
import Autocomplete from '@mui/material/Autocomplete';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { formulaApi, type FormulaFunction } from './FormulaApi';
import { FunctionSignature } from './FunctionSignature';
import { LoadFailure } from './LoadFailure';
import { PickerDialog } from './PickerDialog';
import { useLoadedList } from './useLoadedList';

export interface InsertFunctionFormProps {
  /**
   * Gets the whole function, since the caller needs args to place the caret and to show the
   * signature.
   */
  onSave: (fn: FormulaFunction) => void;
  onClose: () => void;
}

/** The server's functions, asked again at every opening. */
export function InsertFunctionForm({ onSave, onClose }: InsertFunctionFormProps) {
  const { t } = useTranslation();
  const list = useLoadedList(() => formulaApi.functions());
  // Search works on the name alone, as getOptionLabel returns nothing else. The name also serves
  // as key and identity, so it has to be unique in the list. renderOption takes key out of the
  // props because React wants it given directly, not spread.
  return (
    <PickerDialog title={t('formula_editor.insert_function')} onClose={onClose}>
      <Autocomplete
        openOnFocus
        disableClearable
        options={list.items}
        loading={list.loading}
        groupBy={(fn) => fn.groupBy ?? ''}
        getOptionLabel={(fn) => fn.name}
        getOptionKey={(fn) => fn.name}
        isOptionEqualToValue={(a, b) => a.name === b.name}
        value={null as unknown as FormulaFunction}
        onChange={(_event, fn) => fn && onSave(fn)}
        renderOption={({ key, ...props }, fn) => (
          <li key={key} {...props}>
            <FunctionSignature fn={fn} />
          </li>
        )}
        renderInput={(params) => (
          <TextField
            {...params}
            autoFocus
            margin="dense"
            label={t('formula_editor.insert_function.label')}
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
