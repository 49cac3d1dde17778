/*
 * Adds the file field's rules to the shared settings form. Handlers keep the working copy tidy
 * while the user types, and validate, called by the inherited submit, checks the counts, types and
 * sizes and then writes the derived settings. Since submit hands over the copy after validate has
 * run, those derived settings are part of what is saved.
 */
import i18n from 'i18next';
import { action, makeObservable } from 'mobx';
import { AbstractFieldForm, type FieldFormErrors, type FieldFormInput } from './AbstractFieldForm';

const MAX_COUNT = 99;
const DEFAULT_IMAGE_SIZE = 1000;

/**
 * A count of 0 is not empty, which a plain truthiness test would get wrong.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || String(value).trim() === '';
const numberOf = (value: unknown) => (isEmpty(value) ? 0 : Number(value));

/** A count as typed, made whole and kept between 0 and 99: a minus sign is dropped. */
export function boundCount(typed: string): string {
  if (typed.trim() === '') return '';
  // "2.7" becomes 2 and "-5" becomes 5; text that is no number gives NaN and ends as an empty
  // string below.
  const number = Math.abs(Math.trunc(Number(typed)));
  if (!Number.isFinite(number)) return '';
  return String(Math.min(number, MAX_COUNT));
}

/** The settings of a file field: counts, kinds, capture methods and image resizing. */
export class FileFormStore extends AbstractFieldForm {
  constructor(input: FieldFormInput) {
    super(input);
    // Only the handlers added here are listed, since the base constructor has already registered
    // the inherited members.
    makeObservable(this, { handleCountChange: action, handleResizeChange: action, handleTypeChange: action, handleMethodChange: action });
  }

  list(key: 'allowedTypes' | 'allowedMethods'): string[] {
    const value = this.get(key);
    return Array.isArray(value) ? (value as string[]) : [];
  }

  handleCountChange(key: 'minCount' | 'maxCount', typed: string): void {
    // A cleared input is stored as an empty string so the user can retype it; validate refuses it
    // if it is still blank.
    this.setField({ [key]: boundCount(typed) });
    this.removeError(key);
  }

  handleResizeChange(resize: boolean): void {
    const changes: Record<string, unknown> = { resize };
    // Sizes already entered are kept: a width of 800 with a blank height becomes 800 by 1000.
    if (resize && isEmpty(this.get('targetMaxWidth'))) changes.targetMaxWidth = DEFAULT_IMAGE_SIZE;
    if (resize && isEmpty(this.get('targetMaxHeight'))) changes.targetMaxHeight = DEFAULT_IMAGE_SIZE;
    this.setField(changes);
    this.removeError('resize');
  }

  handleTypeChange(type: string, allowed: boolean): void {
    // Taking the type out first prevents duplicates; a type ticked again moves to the end of the
    // list.
    const types = this.list('allowedTypes').filter((t) => t !== type);
    this.setField({ allowedTypes: allowed ? [...types, type] : types });
    this.removeError('allowedTypes');
  }

  handleMethodChange(method: string, allowed: boolean): void {
    const methods = this.list('allowedMethods').filter((m) => m !== method);
    this.setField({ allowedMethods: allowed ? [...methods, method] : methods });
  }

  override validate(errors: FieldFormErrors): void {
    const min = this.get('minCount');
    const max = this.get('maxCount');
    if (isEmpty(min) || isEmpty(max)) errors.minCount = i18n.t('errors.not_empty');
    // Compared as numbers because typed counts are text, and as text "9" would exceed "10". This
    // message replaces the blank one when both apply: a minimum of 5 with a blank maximum counts
    // as 5 over 0.
    if (numberOf(min) > numberOf(max)) errors.minCount = i18n.t('workflow_actions.forms.field.file.number_of_files.error');
    if (this.list('allowedTypes').length === 0) errors.allowedTypes = i18n.t('errors.not_empty');
    // what the runtime derives, written as it will read it
    const changes: Record<string, unknown> = { isRequired: numberOf(min) > 0 };
    if (!this.list('allowedTypes').includes('image')) changes.resize = false;
    // The ?? keeps a false set just above, so without images the sizes are cleared and not
    // demanded.
    const resize = changes.resize ?? this.get('resize');
    if (!resize) Object.assign(changes, { targetMaxWidth: null, targetMaxHeight: null });
    else {
      if (isEmpty(this.get('targetMaxWidth'))) errors.targetMaxWidth = i18n.t('errors.not_empty');
      if (isEmpty(this.get('targetMaxHeight'))) errors.targetMaxHeight = i18n.t('errors.not_empty');
    }
    // Runs even when errors were found, so a refused submit also leaves the derived values in the
    // copy.
    this.setField(changes);
  }
}
