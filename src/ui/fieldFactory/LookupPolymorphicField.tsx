/*
 * Puts an object list in front of a record lookup, because the record can be searched once its
 * object is known. The chosen object is kept here and also passed up through onChangeEntity, while
 * the record text, the search and the opening of the record belong to the parent. The record field
 * is drawn as long as an object is chosen.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AutoCompleteField } from './AutoCompleteField';
import { PicklistField } from './PicklistField';

export interface LookupPolymorphicFieldProps {
  name: string;
  value: unknown;
  disabled?: boolean;
  autoFocus?: boolean;
  lookupData: { entities?: string[] };
  onShowSearch(): void;
  onChangeEntity(apiName: string): void;
  onEntityClick(choice: { entity: string }): void;
}

/** A lookup that may point to records of several objects: first the object, then the record. */
export function LookupPolymorphicField({ name, value, disabled, autoFocus, lookupData, onShowSearch, onChangeEntity, onEntityClick }: LookupPolymorphicFieldProps) {
  const { t } = useTranslation();
  // Starts as null whatever value holds, so the record field is hidden until the user picks an
  // object.
  const [entity, setEntity] = useState<string | null>(null);
  // The object's apiName serves as both the stored value and the visible label; a missing list
  // gives an empty one.
  const options = (lookupData.entities ?? []).map((apiName) => ({ value: apiName, label: apiName }));
  return (
    <>
      <PicklistField
        name={`${name}_object`}
        label={t('live_update_table_form.field_factory.polymorphic.object_text')}
        value={entity}
        picklist={options}
        disabled={disabled}
        autoFocus={autoFocus}
        onChangeSelect={({ target }) => {
          // Null stands for a cleared choice: it hides the record field again and is not passed to
          // onChangeEntity, which takes a name.
          const chosen = target.value === null ? null : String(target.value);
          setEntity(chosen);
          if (chosen) onChangeEntity(chosen);
        }}
      />
      {entity && (
        <AutoCompleteField
          name={entity}
          label={t('live_update_table_form.field_factory.polymorphic.record_text')}
          value={value}
          onShowSearch={onShowSearch}
          onRecordClick={() => onEntityClick({ entity })}
        />
      )}
    </>
  );
}
