/*
 * Turns a server record into a model of the matching class, first choosing and constructing it by
 * fieldType, then filling it through assign. Form building depends on it failing for an unknown
 * type instead of returning a partial field.
 */
import { ButtonFieldModel } from './ButtonFieldModel';
import { CheckboxFieldModel } from './CheckboxFieldModel';
import { DateTimeFieldModel } from './DateTimeFieldModel';
import { DecimalFieldModel } from './DecimalFieldModel';
import { FileFieldModel } from './FileFieldModel';
import type { FormFieldModel } from './FormFieldModel';
import { FORM_FIELD_TYPES, type FormFieldData } from './formFieldTypes';
import { LabelFieldModel } from './LabelFieldModel';
import { PicklistFieldModel } from './PicklistFieldModel';
import { TextFieldModel } from './TextFieldModel';

/** Builds the typed model of a field record. */
export class FormFieldModelFactory {
  static createField(data: FormFieldData): FormFieldModel {
    const model = FormFieldModelFactory.modelOf(data);
    // Assigning waits until construction is over, because subclass field initializers run after
    // the base constructor and would reset values it had taken from the record.
    return model.assign(data);
  }

  /**
   * Still passes through assign, so record defaults apply: a file field made this way allows the
   * camera, while a bare new one allows no method.
   */
  static createFieldByType(type: string): FormFieldModel {
    return FormFieldModelFactory.createField({ fieldType: type });
  }

  private static modelOf(data: FormFieldData): FormFieldModel {
    switch (data.fieldType) {
      case FORM_FIELD_TYPES.TEXT:
        return new TextFieldModel();
      case FORM_FIELD_TYPES.DECIMAL:
        return new DecimalFieldModel();
      case FORM_FIELD_TYPES.PICK_LIST:
        return new PicklistFieldModel();
      case FORM_FIELD_TYPES.DATETIME:
        return new DateTimeFieldModel();
      case FORM_FIELD_TYPES.CHECKBOX:
        return new CheckboxFieldModel();
      case FORM_FIELD_TYPES.LABEL:
        return new LabelFieldModel();
      case FORM_FIELD_TYPES.BUTTON:
        // The placement goes to the constructor because assign does not read it.
        return new ButtonFieldModel(data.isActionButton === true);
      case FORM_FIELD_TYPES.FILE:
        return new FileFieldModel();
      default:
        // A record without a fieldType ends here too, with "undefined" in the message.
        throw new Error(`Undefined type: ${String(data.fieldType)}`);
    }
  }
}
