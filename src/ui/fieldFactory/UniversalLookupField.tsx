/*
 * Picks a record in two steps: a picklist sets the object, then a text field opens a search dialog
 * for that object's records. Saving in the dialog keeps the record in local state, closes the
 * dialog and hands the caller a copy extended by `universalRecord`. The objects and the dialog are
 * read from `fieldEditorNeighbours` while rendering, so the shell has to connect them first; until
 * then the picklist is empty and no dialog is drawn.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AutoCompleteField } from './AutoCompleteField';
import type { EditedField } from './chooseEditor';
import { fieldEditorNeighbours, type FrameObject } from './fieldEditorNeighbours';
import { openLookupRecord } from './openLookupRecord';
import { PicklistField } from './PicklistField';

export interface UniversalLookupFieldProps {
  accountId: number | string;
  field: EditedField;
  name: string;
  label?: string;
  value: unknown;
  valueId?: unknown;
  recordId?: string | number | null;
  disabled?: boolean;
  autoFocus?: boolean;
  onChange(record: Record<string, unknown>, object: FrameObject): void;
}

/** The record a universal lookup reports: the chosen record, its `data` naming the object and the type field. */
export function universalRecord(record: Record<string, unknown>, object: FrameObject, typeFieldApiName: string | undefined): Record<string, unknown> {
  // A missing `data`, or one that is no object, counts as empty. The names are spread in last, so
  // they replace keys of the same name, and both levels are copied, which leaves the dialog's own
  // record unchanged.
  const data = record.data && typeof record.data === 'object' ? (record.data as Record<string, unknown>) : {};
  return { ...record, data: { ...data, entityApiName: object.apiName, dataSourceApiName: object.dsApiName, typeFieldApiName } };
}

/** A lookup into any object of any data source: first the object, then the record. */
export function UniversalLookupField({ accountId, field, name, label: _label, value, valueId, recordId, disabled, autoFocus, onChange }: UniversalLookupFieldProps) {
  const { t } = useTranslation();
  // The `value` prop only seeds this state; after a save the field shows the record chosen in the
  // dialog without waiting for the caller.
  const [held, setHeld] = useState<unknown>(value);
  // Null until an object is chosen, which keeps the record field and the dialog hidden: both need
  // the object's data source and API name.
  const [object, setObject] = useState<FrameObject | null>(null);
  const [open, setOpen] = useState(false);
  const objects = fieldEditorNeighbours.frameObjects();
  const Dialog = fieldEditorNeighbours.LiveSearchDialog;
  // What is held may be a record carrying `textValue` or the plain text itself.
  const text = held && typeof held === 'object' ? (held as { textValue?: unknown }).textValue : held;
  // A held record's own `id` comes before `valueId`. Starting from plain text with `valueId` 5 the
  // link opens record 5; after saving `{ id: 7 }` it opens record 7. A falsy id leaves the field
  // without a record link.
  const heldId = held && typeof held === 'object' && 'id' in held ? (held as { id: unknown }).id : valueId;
  return (
    <>
      <PicklistField
        name={`${name}_object`}
        label={t('live_update_table_form.field_factory.polymorphic.object_text')}
        value={object?.id ?? null}
        picklist={objects.map((o) => ({ value: o.id, label: o.label }))}
        disabled={disabled}
        autoFocus={autoFocus}
        onChangeSelect={({ target }) => setObject(objects.find((o) => o.id === target.value) ?? null)}
      />
      {object && (
        <AutoCompleteField
          name={object.label}
          label={t('live_update_table_form.field_factory.polymorphic.record_text')}
          value={text}
          onShowSearch={() => setOpen(true)}
          // the chosen object names where the record lives, so its card can open
          onRecordClick={heldId ? () => void openLookupRecord(accountId, object.dsId, object.apiName, heldId) : undefined}
        />
      )}
      {open && object && Dialog && (
        <Dialog
          accountId={accountId}
          dataSourceId={object.dsId}
          field={field}
          value={{ textValue: text, apiName: object.apiName }}
          recordId={recordId}
          onClose={() => setOpen(false)}
          onSaveRequest={(record) => {
            setHeld(record);
            setOpen(false);
            // The caller gets the extended copy, while the state above keeps the record as the
            // dialog gave it. The type field's name is undefined when the field has no lookup
            // data.
            onChange(universalRecord(record, object, field.lookupData?.entity_type_field), object);
          }}
        />
      )}
    </>
  );
}
