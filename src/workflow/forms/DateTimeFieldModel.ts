/*
 * Holds a date field whose value may be a Date or a text, and checks that it names a real moment
 * without converting what is stored.
 */
import { FormFieldModel } from './FormFieldModel';
import type { FormFieldData } from './formFieldTypes';

export class DateTimeFieldModel extends FormFieldModel {
  isTimeAllowed = false;

  override assign(data: FormFieldData): this {
    super.assign(data);
    this.isTimeAllowed = data.isTimeAllowed === true;
    return this;
  }

  getIsTimeAllowed = () => this.isTimeAllowed;
  setIsTimeAllowed(isTimeAllowed: boolean): this {
    this.isTimeAllowed = isTimeAllowed;
    return this;
  }

  /**
   * An empty string counts as a value here, so validation reports it as invalid, not as required.
   */
  override isEmpty(): boolean {
    return this.value === null || this.value === undefined;
  }

  /**
   * "2026-01-31 09:30:00" is parsed as "2026-01-31T09:30:00", the standard form with a T.
   */
  override validateValue(): boolean {
    if (this.value instanceof Date) return !Number.isNaN(this.value.getTime());
    // the server writes "2026-01-31 09:30:00"
    return typeof this.value === 'string' && !Number.isNaN(Date.parse(this.value.trim().replace(' ', 'T')));
  }

  override serialize(): FormFieldData {
    return { ...super.serialize(), isTimeAllowed: this.isTimeAllowed };
  }
}
