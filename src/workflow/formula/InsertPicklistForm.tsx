/*
 * Offers the picklist's entries in one of two forms chosen by multiple, and reports their values
 * as strings. In single mode a choice goes straight to onSave; in multiple mode it is held in
 * local state until Save, and Cancel closes the picker without reporting it.
 */
import { useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { PickerDialog } from './PickerDialog';

export interface PicklistEntry {
  value: unknown;
  label?: unknown;
}

export interface InsertPicklistFormProps {
  picklist: PicklistEntry[];
  multiple?: boolean;
  /**
   * A string in single mode and an array in multiple mode, even for one value; the caller tells
   * the modes apart by this.
   */
  onSave: (value: string | string[]) => void;
  onClose: () => void;
}

/**
 * Null and undefined become '' instead of the words; 0 and false keep their text, '0' and 'false'.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * An entry without a label shows its value: { value: 5 } reads as 5.
 */
const labelOf = (entry: PicklistEntry) => text(entry.label ?? entry.value);

/** One value inserted at once, or several collected and inserted with Save. */
export function InsertPicklistForm({ picklist, multiple = false, onSave, onClose }: InsertPicklistFormProps) {
  const { t } = useTranslation();
  const [chosen, setChosen] = useState<PicklistEntry[]>([]);
  const title = t('formula_editor.insert_picklist_value');
  const field = (params: object) => <TextField {...params} autoFocus margin="dense" label={t('formula_editor.insert_picklist_value.label')} />;
  if (!multiple) {
    return (
      <PickerDialog title={title} onClose={onClose}>
        <Autocomplete
          openOnFocus
          disableClearable
          options={picklist}
          getOptionLabel={labelOf}
          isOptionEqualToValue={(a, b) => a.value === b.value}
          value={null as unknown as PicklistEntry}
          onChange={(_event, entry) => entry && onSave(text(entry.value))}
          renderInput={field}
        />
      </PickerDialog>
    );
  }
  // Values reach onSave in the order of chosen, not of the picklist. The list stays open between
  // choices.
  return (
    <PickerDialog
      title={title}
      onClose={onClose}
      actions={
        <>
          <Button onClick={onClose}>{t('button.cancel')}</Button>
          <Button variant="contained" onClick={() => onSave(chosen.map((entry) => text(entry.value)))}>
            {t('button.save')}
          </Button>
        </>
      }
    >
      <Autocomplete
        multiple
        openOnFocus
        disableCloseOnSelect
        options={picklist}
        getOptionLabel={labelOf}
        isOptionEqualToValue={(a, b) => a.value === b.value}
        value={chosen}
        onChange={(_event, entries) => setChosen(entries)}
        renderInput={field}
      />
    </PickerDialog>
  );
}
