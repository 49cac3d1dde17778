/*
 * Models a field whose value is a list of files, with limits on their number and settings for how
 * they are picked and resized. The minimum count drives the inherited required flag, so the base
 * validation reports an empty list as required and leaves other counts to the range check here.
 * Reads go through a list view of the value, while serializing writes the value as stored.
 */
import { FormFieldModel } from './FormFieldModel';
import type { FormFieldData } from './formFieldTypes';

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A list of file ids; required exactly when at least one file is asked for. */
export class FileFieldModel extends FormFieldModel {
  minCount = 0;
  maxCount: number | null = 10;
  allowedTypes: string[] = [];
  allowedMethods: string[] = [];
  resize = false;
  targetMaxWidth: number | null = null;
  targetMaxHeight: number | null = null;
  keepActionButtonsEnabled = false;

  /**
   * The base assign must run first: it sets isRequired from the record, and setMinCount then
   * overwrites it. An unreadable minimum becomes 0, which makes the field optional.
   */
  override assign(data: FormFieldData): this {
    super.assign(data);
    // the count decides, whatever the record says of being required
    this.setMinCount(Number(data.minCount ?? 0) || 0);
    // A null in the record also becomes 10; a field without an upper limit needs
    // setMaxCount(null).
    this.maxCount = data.maxCount ?? 10;
    this.allowedTypes = Array.isArray(data.allowedTypes) ? [...data.allowedTypes] : [];
    // Only a missing or malformed list falls back to the camera. An empty list stays empty and
    // allows no method.
    this.allowedMethods = Array.isArray(data.allowedMethods) ? [...data.allowedMethods] : ['camera'];
    this.resize = data.resize === true;
    this.targetMaxWidth = data.targetMaxWidth ?? null;
    this.targetMaxHeight = data.targetMaxHeight ?? null;
    this.keepActionButtonsEnabled = data.keepActionButtonsEnabled === true;
    return this;
  }

  /**
   * Anything but an array reads as an empty list, so callers can take its length without a check.
   */
  override getValue(): unknown[] {
    return listOf(this.value);
  }
  override getOldValue(): unknown[] {
    return listOf(this.oldValue);
  }

  getMinCount = () => this.minCount;
  setMinCount(minCount: number): this {
    this.minCount = minCount;
    this.isRequired = minCount > 0;
    return this;
  }
  getMaxCount = () => this.maxCount;
  setMaxCount(maxCount: number | null): this {
    this.maxCount = maxCount;
    return this;
  }
  getAllowedTypes = () => this.allowedTypes;
  hasType = (type: string) => this.allowedTypes.includes(type);
  addAllowedType(type: string): this {
    // Builds a new array instead of pushing, so a list handed out earlier by the getter does not
    // change. A type already present leaves the array as it is.
    if (!this.hasType(type)) this.allowedTypes = [...this.allowedTypes, type];
    return this;
  }
  removeAllowedType(type: string): this {
    this.allowedTypes = this.allowedTypes.filter((t) => t !== type);
    return this;
  }
  getAllowedMethods = () => this.allowedMethods;
  hasMethod = (method: string) => this.allowedMethods.includes(method);
  addAllowedMethod(method: string): this {
    if (!this.hasMethod(method)) this.allowedMethods = [...this.allowedMethods, method];
    return this;
  }
  removeAllowedMethod(method: string): this {
    this.allowedMethods = this.allowedMethods.filter((m) => m !== method);
    return this;
  }
  getResize = () => this.resize;
  getTargetMaxWidth = () => this.targetMaxWidth;
  getTargetMaxHeight = () => this.targetMaxHeight;
  getKeepActionButtonsEnabled = () => this.keepActionButtonsEnabled;

  override isEmpty(): boolean {
    return this.getValue().length === 0;
  }

  /**
   * Both limits are inclusive. With minCount 2, one file gives 1 >= 2 and fails; with maxCount 1,
   * two files fail. An empty list does not get this far in validate.
   */
  override validateValue(): boolean {
    const count = this.getValue().length;
    return count >= this.minCount && (this.maxCount === null || count <= this.maxCount);
  }

  override serialize(): FormFieldData {
    return {
      ...super.serialize(), minCount: this.minCount, maxCount: this.maxCount, allowedTypes: this.allowedTypes, allowedMethods: this.allowedMethods,
      resize: this.resize, targetMaxWidth: this.targetMaxWidth, targetMaxHeight: this.targetMaxHeight, keepActionButtonsEnabled: this.keepActionButtonsEnabled,
    };
  }
}
