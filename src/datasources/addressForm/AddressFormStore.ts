/*
 * Keeps the edited label and part mapping apart from the field they came from, and validates them
 * on `submit`. Edits clear all error marks at once; they come back only with the next submit. The
 * outcome is reported through exactly one of the optional callbacks, and the original field is
 * never changed, because success hands over a new object.
 */
import { makeAutoObservable } from 'mobx';
import type { AddressPart } from '../../core/constants/AddressFieldLabels';
import type { Entity, EntityField } from '../../core/entities/Entity';
import { ADDRESS_PARTS, filterFieldsToUseInAddress, getDefaultAddress, type AddressMapping } from './addressFieldOptions';

export interface AddressFormCallbacks {
  onSubmitSuccess?: (field: EntityField) => void;
  onSubmitError?: (message: string) => void;
  texts: { notEmpty: string; fieldMissed: string; validationErrors: string; usedTwice: string };
}

/** The composite address field being edited: its label and the source field of each part. */
export class AddressFormStore {
  label: string | null;
  address: AddressMapping;
  errors: Record<string, string> = {};

  constructor(
    private readonly field: EntityField,
    private readonly entity: Entity,
    public callbacks: AddressFormCallbacks,
  ) {
    this.label = field.label || null;
    this.address = getDefaultAddress(field.address as Record<string, string | null> | null);
    // `callbacks` stays unobserved so that the form can replace it on every render without
    // triggering another one.
    makeAutoObservable<this, 'field' | 'entity'>(this, { field: false, entity: false, callbacks: false });
  }

  /**
   * A computed value: the fields are filtered again only if something observable behind them
   * changes, as long as an observer is reading it.
   */
  get usableFields(): EntityField[] {
    return filterFieldsToUseInAddress(this.entity.fields);
  }

  setLabel(label: string): void {
    this.label = label === '' ? null : label;
    this.errors = {};
  }

  setPart(part: AddressPart, apiName: string | null): void {
    this.address = { ...this.address, [part]: apiName || null };
    this.errors = {};
  }

  quiet(): void {
    this.errors = {};
  }

  /**
   * Checks in two steps. Empty labels and unusable sources are collected together, so all of them
   * are marked at once. Only when there are none are duplicates looked for: street and city both
   * on "Street" stop at city, with a message but no mark.
   */
  submit(): void {
    const { texts } = this.callbacks;
    const errors: Record<string, string> = {};
    if (!this.label?.trim()) errors.label = texts.notEmpty;
    const usable = new Set(this.usableFields.map((f) => f.apiName));
    for (const part of ADDRESS_PARTS) {
      const source = this.address[part];
      if (source !== null && !usable.has(source)) errors[part] = texts.fieldMissed;
    }
    this.errors = errors;
    if (Object.keys(errors).length) {
      this.callbacks.onSubmitError?.(texts.validationErrors);
      return;
    }
    const seen = new Set<string>();
    for (const part of ADDRESS_PARTS) {
      const source = this.address[part];
      if (source === null) continue;
      if (seen.has(source)) {
        this.callbacks.onSubmitError?.(texts.usedTwice);
        return;
      }
      seen.add(source);
    }
    // The label is known to be non-blank by now, and goes out as typed, surrounding spaces
    // included.
    this.callbacks.onSubmitSuccess?.({ ...this.field, label: this.label!, address: { ...this.address } });
  }
}
