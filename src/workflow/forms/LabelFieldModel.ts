import { FormFieldModel } from './FormFieldModel';
import type { FieldErrors } from './formFieldTypes';

/** A text to read: nothing to enter, so nothing to refuse, not even a missing API name. */
export class LabelFieldModel extends FormFieldModel {
  override validate(): FieldErrors {
    return {};
  }
}
