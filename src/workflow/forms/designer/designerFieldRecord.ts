import type { FormFieldModel } from '../FormFieldModel';
import type { FormFieldData } from '../formFieldTypes';

/** Every key a stored field carries, at the value a reader takes for a missing one. */
const FIELD_DEFAULTS: Omit<FormFieldData, 'fieldType'> = {
  apiName: null, label: null, description: null, value: null, oldValue: null, isHidden: false, isRequired: false, condition: null, handlers: [],
  isActionButton: false, userLocationAvailable: false, maxLength: null, isMultiline: false, linesCount: null, minValue: null, maxValue: null,
  isDecimal: false, items: [], itemsType: 'static', itemsFormula: '', itemsEntityId: null, itemsFieldId: null, isMultiple: false,
  isAlphabeticallySorted: false, isTimeAllowed: false, minCount: 0, maxCount: 10, allowedTypes: [], allowedMethods: ['camera'], resize: false,
  targetMaxWidth: null, targetMaxHeight: null, keepActionButtonsEnabled: false,
};

/** The record the designer stores for an item: all keys, whether its type uses them or not; no previous value. */
export function designerFieldRecord(item: FormFieldModel): FormFieldData {
  return JSON.parse(JSON.stringify({ ...FIELD_DEFAULTS, ...item.serialize(), oldValue: null })) as FormFieldData;
}
