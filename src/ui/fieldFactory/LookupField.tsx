/*
 * Lets the user choose the record a field points to, either directly or after first choosing the
 * object. The choice is held in local state, which starts from value and then follows the dialog;
 * each saved choice goes through take, which stores it, closes the dialog and reports it. From the
 * held value and valueId the component also works out which record a click on the text should
 * open.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AutoCompleteField } from './AutoCompleteField';
import type { EditedField } from './chooseEditor';
import { fieldEditorNeighbours } from './fieldEditorNeighbours';
import { LookupPolymorphicField } from './LookupPolymorphicField';
import { linkedRecordsSummary, type LinkedRecord } from './lookupSummary';
import { openLookupRecord } from './openLookupRecord';
import { LookupType } from '../../core/enums/AppConstants';

export interface LookupFieldProps {
  name: string;
  label?: string;
  disabled?: boolean;
  autoFocus?: boolean;
  field: EditedField;
  value: unknown;
  valueId?: unknown;
  recordId?: string | number | null;
  accountId: number | string;
  dataSourceId: number | string;
  onChange(value: unknown): void;
}

/** A lookup to one record (or, for JSON fields, several), chosen in the record search dialog. */
export function LookupField({ name, label, disabled, autoFocus, field, value, valueId, recordId, accountId, dataSourceId, onChange }: LookupFieldProps) {
  const { t } = useTranslation();
  // Takes value on the first render alone. Afterwards it can be a picked record, a set of records
  // to add and remove, or just { apiName } once an object has been chosen.
  const [held, setHeld] = useState<unknown>(value);
  const [open, setOpen] = useState(false);
  const lookup = field.lookupData ?? {};
  const Dialog = fieldEditorNeighbours.LiveSearchDialog;
  // Shared by the two ways of saving in the dialog, one record or several. Closing the dialog
  // otherwise leaves held untouched and reports nothing.
  const take = (next: unknown) => {
    setHeld(next);
    setOpen(false);
    onChange(next);
  };
  // A picked record brings its own id; a held value without one, such as the plain text the field
  // started with, relies on valueId. Holding 'Acme' with valueId 7 opens record 7, and after
  // picking { id: 9 } it opens record 9.
  const heldId = held && typeof held === 'object' && 'id' in held ? (held as { id: unknown }).id : valueId;
  // Serves lookups whose definition names no object of its own, where the held value has to say
  // which object the record belongs to.
  const heldObject = held && typeof held === 'object' && 'apiName' in held ? String((held as { apiName: unknown }).apiName) : undefined;
  const openRecord = () => void openLookupRecord(accountId, dataSourceId, lookup.apiName ?? heldObject, heldId);
  // Choosing an object in a polymorphic lookup changes held but reports nothing, since there is no
  // record yet; the dialog then receives { apiName } as its value. A simple lookup shows its text
  // as a link when heldId is set, and otherwise a click on the text opens the search.
  return (
    <>
      {lookup.type === LookupType.POLYMORPHIC ? (
        <LookupPolymorphicField
          name={name}
          value={held && typeof held === 'object' ? (held as { textValue?: unknown }).textValue : held}
          disabled={disabled}
          autoFocus={autoFocus}
          lookupData={lookup}
          onShowSearch={() => setOpen(true)}
          onChangeEntity={(apiName) => setHeld({ apiName })}
          onEntityClick={openRecord}
        />
      ) : (
        <AutoCompleteField value={held} name={name} label={label} onShowSearch={() => setOpen(true)} onRecordClick={heldId ? openRecord : undefined} />
      )}
      {open && Dialog && (
        <Dialog
          accountId={accountId}
          dataSourceId={dataSourceId}
          field={field}
          value={held}
          recordId={recordId}
          onClose={() => setOpen(false)}
          onSaveRequest={(record) => take(record)}
          onSaveMultiLookupRequest={(toAdd: LinkedRecord[], toDelete: LinkedRecord[]) => take({ toAdd, toDelete, textValue: linkedRecordsSummary(t, toAdd, toDelete) })}
        />
      )}
    </>
  );
}
