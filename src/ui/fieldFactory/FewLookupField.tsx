/*
 * Lets the user gather records to link and unlink in the search dialog, then shows a summary of
 * that choice. The choice lives in this component's state, starts empty and is handed back to the
 * dialog when it is opened again. Saving stores the new choice, closes the dialog and reports it;
 * closing without saving leaves the earlier choice as it was.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AutoCompleteField } from './AutoCompleteField';
import type { EditedField } from './chooseEditor';
import { fieldEditorNeighbours } from './fieldEditorNeighbours';
import { fewLookupSummary, type LinkedRecord } from './lookupSummary';

export interface FewLookupValue {
  toAdd: LinkedRecord[];
  toDelete: LinkedRecord[];
  textValue: string;
}

export interface FewLookupFieldProps {
  accountId: number | string;
  dataSourceId: number | string;
  field: EditedField;
  name: string;
  label?: string;
  /** The edited record, whose present links the search dialog lists when the field names its linking data. */
  recordId?: string | number | null;
  onChange(value: FewLookupValue): void;
}

/** Collects linked records to add and to remove. */
export function FewLookupField({ accountId, dataSourceId, field, name, label, recordId, onChange }: FewLookupFieldProps) {
  const { t } = useTranslation();
  const [collected, setCollected] = useState<FewLookupValue | null>(null);
  const [open, setOpen] = useState(false);
  // Looked up at render, so a dialog connected after this module was loaded is still found. While
  // none is connected, the button sets open but nothing is drawn.
  const Dialog = fieldEditorNeighbours.LiveSearchDialog;
  return (
    <>
      <AutoCompleteField value={collected} name={name} label={label} onShowSearch={() => setOpen(true)} />
      {open && Dialog && (
        <Dialog
          accountId={accountId}
          dataSourceId={dataSourceId}
          field={field}
          value={collected}
          recordId={recordId}
          onClose={() => setOpen(false)}
          onSaveMultiLookupRequest={(toAdd, toDelete) => {
            // The summary is stored as textValue because that is the property AutoCompleteField
            // reads its text from. The same object goes to the state, and so back to the dialog as
            // value, and to the caller.
            const next = { toAdd, toDelete, textValue: fewLookupSummary(t, toAdd, toDelete) };
            setCollected(next);
            setOpen(false);
            onChange(next);
          }}
        />
      )}
    </>
  );
}
