/*
 * Adds a length limit and line settings to the common field data. They come in through assign and
 * go out through serialize, and validateValue checks the value against the limit. The limit stays
 * as it was stored, number or text, and becomes a whole number only when getMaxLength reads it.
 */
import { FormFieldModel } from './FormFieldModel';
import type { FormFieldData } from './formFieldTypes';

/** A bound read as a whole number; unset or empty is no bound. */
function wholeNumberOf(value: unknown): number | null {
  if (value === null || value === undefined || String(value).trim() === '') return null;
  // parseInt stops at the first character that is no digit: "12.9" gives 12, while "abc" gives NaN
  // and so no bound.
  const number = Number.parseInt(String(value), 10);
  return Number.isFinite(number) ? number : null;
}

export class TextFieldModel extends FormFieldModel {
  maxLength: number | string | null = null;
  isMultiline = false;
  /**
   * The 3 lasts until assign runs: a record without linesCount sets null.
   */
  linesCount: number | null = 3;

  override assign(data: FormFieldData): this {
    super.assign(data);
    this.maxLength = data.maxLength ?? null;
    this.isMultiline = data.isMultiline === true;
    this.linesCount = data.linesCount ?? null;
    return this;
  }

  getMaxLength = () => wholeNumberOf(this.maxLength);
  setMaxLength(maxLength: number | string | null): this {
    this.maxLength = maxLength;
    return this;
  }
  getIsMultiline = () => this.isMultiline;
  setIsMultiline(isMultiline: boolean): this {
    this.isMultiline = isMultiline;
    return this;
  }
  getLinesCount = () => this.linesCount;
  setLinesCount(linesCount: number | null): this {
    this.linesCount = linesCount;
    return this;
  }

  /** Only white space is no text, whether required or not. */
  override validateValue(): boolean {
    const text = String(this.value);
    const max = this.getMaxLength();
    // The untrimmed text is measured: with a limit of 3, "ab" followed by two spaces is 4 long and
    // refused.
    return text.trim() !== '' && (max === null || text.length <= max);
  }

  override serialize(): FormFieldData {
    return { ...super.serialize(), maxLength: this.maxLength, isMultiline: this.isMultiline, linesCount: this.linesCount };
  }
}
