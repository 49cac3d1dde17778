/*
 * Holds an editable copy of one vehicle type together with the messages of its last check. The
 * accessors read and write through to the copy, so inputs can work with plain properties while
 * MobX tracks the data beneath. Changing a value leaves its message standing until validate runs
 * again and swaps in a new map.
 */
import i18next from 'i18next';
import { makeAutoObservable } from 'mobx';
import type { VehicleType } from '../../core/accounts/RoutingSettings';
import type { VehicleTravelMode } from '../../core/enums/RoutingEnums';

export interface VehicleTypeFormData {
  vehicleTypeKey: string;
  vehicleType: VehicleType;
}

export type VehicleTypeErrorField = 'name' | 'serviceSpeedFactor' | 'travelSpeedFactor';

/** One vehicle type being added or edited; the stored one changes only when the dialog saves. */
export class VehicleTypeFormManager {
  formData: VehicleTypeFormData;
  errors: Map<VehicleTypeErrorField, string> = new Map();

  constructor({ vehicleTypeKey, vehicleType }: VehicleTypeFormData) {
    // The spread keeps edits away from the caller's object.
    this.formData = { vehicleTypeKey, vehicleType: { ...vehicleType } };
    // Must come after the assignment above, since only properties that exist by now become
    // observable.
    makeAutoObservable(this);
  }

  get name(): string {
    return this.formData.vehicleType.name;
  }
  set name(name: string) {
    this.formData.vehicleType.name = name;
  }
  get capacity(): string {
    return this.formData.vehicleType.capacity;
  }
  set capacity(capacity: string) {
    this.formData.vehicleType.capacity = capacity;
  }
  get travelSpeedFactor(): number {
    return this.formData.vehicleType.travelSpeedFactor;
  }
  set travelSpeedFactor(factor: number) {
    this.formData.vehicleType.travelSpeedFactor = factor;
  }
  get serviceSpeedFactor(): number {
    return this.formData.vehicleType.serviceSpeedFactor;
  }
  set serviceSpeedFactor(factor: number) {
    this.formData.vehicleType.serviceSpeedFactor = factor;
  }
  get travelMode(): VehicleTravelMode {
    return this.formData.vehicleType.travelMode;
  }
  set travelMode(mode: VehicleTravelMode) {
    this.formData.vehicleType.travelMode = mode;
  }

  /** Names are compared exactly: "van" is not "Van". The factors' range is only the input's guide. */
  validate(names: ReadonlySet<string>): boolean {
    // Messages are stored already translated, in the language set at the time of the check.
    const errors = new Map<VehicleTypeErrorField, string>();
    // When a type is edited, the names passed in must leave out its own, or an unchanged name
    // would count as taken.
    if (this.name === '') errors.set('name', i18next.t('errors.not_empty'));
    else if (names.has(this.name)) errors.set('name', i18next.t('errors.value_should_be_unique'));
    for (const field of ['serviceSpeedFactor', 'travelSpeedFactor'] as const) {
      // NaN is of type number too, hence the second test; 0 and negative factors pass.
      if (typeof this[field] !== 'number' || Number.isNaN(this[field])) errors.set(field, i18next.t('errors.not_empty'));
    }
    this.errors = errors;
    return errors.size === 0;
  }

  getErrorText(field: VehicleTypeErrorField): string | null {
    return this.errors.get(field) ?? null;
  }
}
