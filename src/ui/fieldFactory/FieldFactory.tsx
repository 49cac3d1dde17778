/*
 * Picks the editor for one record field and translates between that editor's events and a single
 * form of report. chooseEditor names the editor, the switch renders it with the props it needs,
 * and each edit leaves through onChange as a map from field names to new values. Most editors
 * report one entry under the field's apiName; a universal lookup may add a second one for its type
 * field. The component holds no state of its own, so typed texts and numbers show up once the
 * caller passes them back as value.
 */
import type { ChangeEvent } from 'react';
import { FieldType } from '../../core/enums/AppConstants';
import { useTranslation } from 'react-i18next';
import { FieldUtils } from '../../core/utils/FieldUtils';
import { DateUtils } from '../../core/utils/DateUtils';
import { userManager } from '../../core/session/UserManager';
import { FileCollection } from '../fileInput/FileCollection';
import type { FileRecord } from '../../core/files/FileRecord';
import { BooleanField } from './BooleanField';
import { chooseEditor, type EditedField } from './chooseEditor';
import { DateField, DateTimeField } from './DateFields';
import { DefaultField } from './DefaultField';
import { FewLookupField } from './FewLookupField';
import { FieldTagsInput } from './FieldTagsInput';
import { isValidEmail } from './isValidEmail';
import { LookupField } from './LookupField';
import { MultiPickListField } from './MultiPickListField';
import { PicklistField } from './PicklistField';
import { UniversalLookupField } from './UniversalLookupField';
import { numberRefusalText } from './numberRefusalText';
import { numberForTyping } from '../../core/utils/typedNumber';
import type { StoredUser } from '../../core/session/User';

export type ChangeMap = Record<string, unknown>;

export interface FieldFactoryProps {
  field: EditedField;
  value?: unknown;
  /**
   * The whole record: its id tells the lookups which record is being edited, and its id columns
   * give the ids of linked records.
   */
  values?: Record<string, unknown>;
  /**
   * Pending edits by apiName; for a lookup's id they take precedence over values.
   */
  updates?: Record<string, { value?: unknown }>;
  error?: string | null;
  disabled?: boolean;
  /**
   * Counts as true when left out, so a form that draws several fields at once has to pass false
   * for the others.
   */
  autoFocus?: boolean;
  isSearchOfLabelInPicklist?: boolean;
  accountId?: number | string;
  dataSourceId?: number | string;
  onChange(changes: ChangeMap): void;
  /**
   * Handed to the file editor as its upload progress callback; the other editors do not use it.
   */
  onFieldLoading?: (loading: boolean) => void;
}

/**
 * Keys that finish a typed address in addition to Enter; FieldTagsInput compares them with the
 * pressed key.
 */
const EMAIL_SEPARATORS = [';', ','];

/** The value id of a lookup: a pending update's value, else the record's id column of the lookup. */
function lookupValueId(field: EditedField, values?: Record<string, unknown>, updates?: Record<string, { value?: unknown }>) {
  // The test is for the key, not for a value: a pending update that cleared the lookup returns its
  // empty value here instead of falling through to the id still held in the record.
  if (updates && field.apiName in updates) return updates[field.apiName]?.value;
  return values?.[FieldUtils.propertyNameToId(field.name ?? field.apiName)];
}

const currentUser = () => {
  // Anything but an object counts as no user. Null passes the check too, because typeof null is
  // 'object', and is returned as null.
  const user = userManager.getCurrentUser();
  return typeof user === 'object' ? (user as StoredUser | null) : null;
};

/** One field of a record as the editor its type and lookup call for; every change is reported as a change map. */
export function FieldFactory({
  field, value, values, updates, error, disabled = false, autoFocus = true, isSearchOfLabelInPicklist = false, accountId = '', dataSourceId = '', onChange, onFieldLoading,
}: FieldFactoryProps) {
  const { t } = useTranslation();
  const name = field.apiName;
  // Wraps a new value under the field's name; { Staff: '12' } is the report for typing 12 into the
  // field Staff.
  const report = (next: unknown) => onChange({ [name]: next });
  const recordId = (values?.id as string | number | undefined) ?? null;
  const valueId = lookupValueId(field, values, updates);
  switch (chooseEditor(field)) {
    case 'UniversalLookupField':
      return (
        <UniversalLookupField
          accountId={accountId} field={field} name={name} label={field.label} value={value} valueId={valueId} recordId={recordId} disabled={disabled} autoFocus={autoFocus}
          onChange={(record, object) => {
            // A universal lookup stores the record in one field and the kind of record in another.
            // Both go out in one map, because two separate calls would leave the caller for a
            // moment with a record and a type that do not match. The type is a JSON text such as
            // {"entity_api_name":"Account","data_source_api_name":"demo_crm"}, wrapped with its
            // own apiName. Without a type field in the lookup data, the map has the record alone.
            const typeField = field.lookupData?.entity_type_field;
            const changes: ChangeMap = { [name]: record };
            if (typeField) {
              changes[typeField] = { apiName: typeField, value: JSON.stringify({ entity_api_name: object.apiName, data_source_api_name: object.dsApiName }) };
            }
            onChange(changes);
          }}
        />
      );
    case 'LookupField':
      return (
        <LookupField
          name={name} label={field.label} disabled={disabled} autoFocus={autoFocus} field={field} value={value} valueId={valueId} recordId={recordId}
          accountId={accountId} dataSourceId={dataSourceId} onChange={report}
        />
      );
    case 'PicklistField':
      return (
        <PicklistField
          name={name} label={field.label} value={value} disabled={disabled} autoFocus={autoFocus} picklist={field.picklist ?? []} isSearchOfLabelInPicklist={isSearchOfLabelInPicklist}
          onChangeSelect={({ target }) => report(target.value)}
        />
      );
    case 'DefaultField': {
      if (!FieldUtils.isNumberType(field.type)) {
        return (
          <DefaultField
            name={name} label={field.label} value={value} error={error} disabled={disabled} length={field.length} autoFocus={autoFocus}
            onChangeText={(event: ChangeEvent<HTMLInputElement>) => report(event.target.value)}
          />
        );
      }
      // a number is reported as typed, every character kept; the caller reads it and refuses what this says is wrong
      const refusal = FieldUtils.numberRefusalOf(value, field.type);
      // A value of type number is formatted for typing, while a string is text in progress and is
      // shown unchanged. So '12,5' stays in the input next to the message refusing it. That
      // message is worked out from value, hence it appears after the caller has passed the typed
      // text back, and an error from the caller takes its place.
      const shown = typeof value === 'number' ? numberForTyping(value) : value;
      return (
        <DefaultField
          name={name} label={field.label} value={shown} disabled={disabled} length={field.length} autoFocus={autoFocus} inputMode={field.type === FieldType.FLOAT ? 'decimal' : 'numeric'}
          error={error || (refusal ? numberRefusalText(t, refusal, field.type !== FieldType.FLOAT) : null)}
          onChangeText={(event: ChangeEvent<HTMLInputElement>) => report(event.target.value)}
        />
      );
    }
    case 'BooleanField':
      return <BooleanField name={name} label={field.label} value={value} disabled={disabled} autoFocus={autoFocus} onChangeBool={(event) => report(event.target.checked)} />;
    case 'DateField':
      // Three outcomes are reported: the exported text for a whole date, null for an emptied
      // field, and the UNREADABLE_DATE marker while the typing is incomplete. The marker replaces
      // any date reported earlier, so the caller can tell unfinished typing from a cleared field.
      return <DateField label={field.label} value={value} error={error} disabled={disabled} autoFocus={autoFocus} clearable onChangeDate={(date) => report(date ? DateUtils.formatDateForExport(date) : null)} onUnreadable={() => report(FieldUtils.UNREADABLE_DATE)} />;
    case 'DateTimeField':
      // Unlike a plain date, a moment depends on a zone: the picked date is formatted to text
      // first and then converted to UTC for the current user, in the export format. An emptied
      // field skips both steps and reports null.
      return (
        <DateTimeField
          label={field.label} value={value} error={error} disabled={disabled} autoFocus={autoFocus} clearable onUnreadable={() => report(FieldUtils.UNREADABLE_DATE)}
          onChangeDate={(date) => report(date ? DateUtils.userTimezoneToUtc(DateUtils.formatDateToDefault(date)!, currentUser(), DateUtils.DATETIME_FORMAT_FOR_EXPORT) : null)}
        />
      );
    case 'MultiPickListField':
      return (
        <MultiPickListField
          name={name} label={field.label} value={value} disabled={disabled} autoFocus={autoFocus} picklist={field.picklist}
          onChangeSelect={({ target }) => report(target.value)}
          onChangeMultilineText={(event) => {
            // One line is one entry. For 'a', an empty line and 'b', a field with lookup data
            // reports ['a', 'b'], while other fields report ['a', '', 'b'], which the editor joins
            // back into exactly the typed text.
            const lines = event.target.value.split('\n');
            report(field.lookupData ? lines.filter((line) => line !== '') : lines);
          }}
        />
      );
    case 'FewLookupField':
      return (
        <FewLookupField
          accountId={accountId} dataSourceId={dataSourceId} field={field} name={name} label={field.label} recordId={recordId}
          // the server takes the records to add and to remove; the shown text goes with them
          onChange={(collected) => report(collected)}
        />
      );
    case 'FieldTagsInput':
      // A value that is not a list is shown as no tags. The check returns '' for a good address
      // and a message for a bad one; the bad one is still added and reported.
      return (
        <FieldTagsInput
          value={Array.isArray(value) ? (value as string[]) : []}
          label={field.label}
          disabled={disabled}
          separators={EMAIL_SEPARATORS}
          tagValidate={(text) => (isValidEmail(text) ? '' : t('validation_errors'))}
          onChange={report}
        />
      );
    case 'FileCollection':
      return (
        <FileCollection
          size="small"
          accountId={accountId}
          files={Array.isArray(value) ? (value as FileRecord[]) : []}
          onChange={report}
          onUploadProgress={onFieldLoading}
          fileFieldLabel={field.label}
        />
      );
    // A type for which chooseEditor names none of the cases above draws nothing at all.
    default:
      return null;
  }
}
