import { FormFieldModel } from './FormFieldModel';
import type { FormFieldData } from './formFieldTypes';

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?\d+(\.\d+)?([eE][+-]?\d+)?$/;

/** A bound as the number it is written as, fraction kept; unset, empty or unreadable is no bound. */
function boundOf(value: unknown): number | null {
  if (value === null || value === undefined || String(value).trim() === '') return null;
  const number = Number(String(value).trim());
  return Number.isFinite(number) ? number : null;
}

export class DecimalFieldModel extends FormFieldModel {
  minValue: number | string | null = null;
  maxValue: number | string | null = null;
  isDecimal = false;

  override assign(data: FormFieldData): this {
    super.assign(data);
    this.minValue = data.minValue ?? null;
    this.maxValue = data.maxValue ?? null;
    this.isDecimal = data.isDecimal === true;
    return this;
  }

  // a bound of 1.9 is 1.9: read as a whole number it would let 1.5 pass
  getMinValue = () => boundOf(this.minValue);
  setMinValue(minValue: number | string | null): this {
    this.minValue = minValue;
    return this;
  }
  getMaxValue = () => boundOf(this.maxValue);
  setMaxValue(maxValue: number | string | null): this {
    this.maxValue = maxValue;
    return this;
  }
  getIsDecimal = () => this.isDecimal;
  setIsDecimal(isDecimal: boolean): this {
    this.isDecimal = isDecimal;
    return this;
  }

  /** The value as a number, once it reads as one; else as stored. */
  override getValue(): unknown {
    if (this.isEmpty()) return this.value;
    const number = this.isDecimal ? Number.parseFloat(String(this.value)) : Number.parseInt(String(this.value), 10);
    return Number.isFinite(number) ? number : this.value;
  }

  override validateValue(): boolean {
    const text = String(this.value).trim();
    if (!(this.isDecimal ? DECIMAL : WHOLE).test(text)) return false;
    const number = Number(text);
    const min = this.getMinValue();
    const max = this.getMaxValue();
    return (min === null || number >= min) && (max === null || number <= max);
  }

  override serialize(): FormFieldData {
    return { ...super.serialize(), minValue: this.minValue, maxValue: this.maxValue, isDecimal: this.isDecimal };
  }
}
