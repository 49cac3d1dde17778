import { FormFieldModel } from './FormFieldModel';

/** A tick box: always a value (null counts as unticked), always valid. */
export class CheckboxFieldModel extends FormFieldModel {
  override isEmpty(): boolean {
    return false;
  }
}
