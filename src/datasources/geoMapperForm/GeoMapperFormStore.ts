/*
 * Holds the editable state of one object's geo mapping, with the rules for what may be chosen and
 * what counts as changed. The constructor turns the entity's stored field ids into API names and
 * keeps a copy as the baseline. Edits then replace the slots, clear the slot's error and announce
 * how many records are affected. Submitting either reports errors or hands out the complete
 * mapping with the fields that differ from the baseline; the entity itself is not written to.
 */
import { makeAutoObservable } from 'mobx';
import type { DataSource } from '../../core/datasources/DataSource';
import type { Entity, EntityField } from '../../core/entities/Entity';
import { FieldUtils, type FieldLike } from '../../core/utils/FieldUtils';
import type { OverwrittenField } from '../../ui/dialogs/WarningOverwriteFieldsDialog';
import { COORDINATE_SLOTS, GEO_MAPPING_FIELDS, type GeoMapping, type GeoMappingKey } from './GEO_MAPPING_FIELDS';

/**
 * The handlers are optional and skipped when absent, but the texts are required, since validation
 * and the warning both build on them.
 */
export interface GeoMapperCallbacks {
  onSubmitSuccess?: (mapping: GeoMapping, changedFields: OverwrittenField[]) => void;
  onSubmitError?: (message: string) => void;
  onShowWarningMessage?: (message: string) => void;
  texts: { notEmpty: string; validationErrors: string; updateMany: (count: number) => string };
}

/**
 * A null reason means the field can be chosen; otherwise the reason selects the hint shown on the
 * disabled entry.
 */
export type SlotOption = { field: EntityField; disabledReason: 'territory' | 'address' | null };

type Slots = Record<GeoMappingKey, string>;
type Snapshot = { slots: Slots; useLatLngFields: boolean; hasSaveGeoFields: boolean; autoSaveHouseAndStreetType: number };

/**
 * Gives each key an empty string, so a slot is never undefined and "no field" has a single form.
 */
const emptySlots = (): Slots => Object.fromEntries(GEO_MAPPING_FIELDS.map((key) => [key, ''])) as Slots;

/** The coordinate and write-back choices of one object, edited on a copy. */
export class GeoMapperFormStore {
  slots: Slots = emptySlots();
  useLatLngFields = false;
  hasSaveGeoFields = false;
  autoSaveHouseAndStreetType = 1;
  errors: Partial<Record<GeoMappingKey, string>> = {};
  private readonly snapshot: Snapshot;

  constructor(
    private readonly entity: Entity,
    private readonly dataSource: DataSource | null,
    public callbacks: GeoMapperCallbacks,
  ) {
    this.useLatLngFields = entity.useLatLngFields === true;
    this.hasSaveGeoFields = entity.hasSaveGeoFields === true;
    for (const key of GEO_MAPPING_FIELDS) {
      const id = entity[key];
      // An id that matches none of the entity's fields leaves the slot empty instead of failing.
      if (id !== null && id !== undefined) this.slots[key] = entity.fields.find((f) => f.id === id)?.apiName ?? '';
    }
    if (typeof entity.autoSaveHouseAndStreetType === 'number') this.autoSaveHouseAndStreetType = entity.autoSaveHouseAndStreetType;
    // Must follow the loading above, as it is the baseline for changed fields. The slots are
    // spread into a new object so that the two do not share one.
    this.snapshot = { slots: { ...this.slots }, useLatLngFields: this.useLatLngFields, hasSaveGeoFields: this.hasSaveGeoFields, autoSaveHouseAndStreetType: this.autoSaveHouseAndStreetType };
    // Runs last, once the fields hold their loaded values. The methods stay tracked when called
    // during rendering, so a select that calls optionsOf redraws when another slot changes.
    makeAutoObservable<this, 'entity' | 'dataSource' | 'snapshot'>(this, { entity: false, dataSource: false, snapshot: false, callbacks: false });
  }

  /** The pin field and the fields its address parts name. */
  private get addressNames(): Set<string> {
    const pin = this.entity.fields.find((f) => f.isPin);
    const names = new Set<string>();
    if (!pin) return names;
    names.add(pin.apiName);
    // Address parts are loosely typed, so anything that is not a non-empty string is skipped, and
    // a pin without an address object contributes just its own name.
    const parts = pin.address && typeof pin.address === 'object' ? Object.values(pin.address as Record<string, unknown>) : [];
    for (const name of parts) if (typeof name === 'string' && name) names.add(name);
    return names;
  }

  /** A slot's fields: of its kind, not chosen in another slot; the territory and address fields shown disabled. */
  optionsOf(slot: GeoMappingKey): SlotOption[] {
    // The chosen check is called detached from FieldUtils, so neither function may rely on "this".
    const fits = COORDINATE_SLOTS.includes(slot) ? FieldUtils.isGeopointFriendlyTypeField : FieldUtils.isAddressElementField;
    // The slot's own value is left out, or its current field would vanish from its own list. With
    // Lat in latitudeField, longitudeField no longer offers Lat while latitudeField still does.
    const taken = new Set(GEO_MAPPING_FIELDS.filter((other) => other !== slot).map((other) => this.slots[other]).filter(Boolean));
    // A missing id becomes null, which matches no field. A field that is both territory and
    // address is reported as territory.
    const territoryId = this.entity.territoriesFieldId ?? null;
    const address = this.addressNames;
    return this.entity.fields
      .filter((field) => fits(field as FieldLike) && !taken.has(field.apiName))
      .map((field) => ({
        field,
        disabledReason: territoryId !== null && field.id === territoryId ? 'territory' : address.has(field.apiName) ? 'address' : null,
      }));
  }

  get affectedRecords(): number {
    const records = Number(this.entity.recordsCount ?? 0);
    // A child count of 1200 + 300 style adds up to 1500; null or undefined children leave the
    // records alone, and a missing record count starts at 0.
    return this.entity.childRecordsCount !== undefined && this.entity.childRecordsCount !== null ? records + Number(this.entity.childRecordsCount) : records;
  }

  changeField(slot: GeoMappingKey, apiName: string): void {
    this.slots = { ...this.slots, [slot]: apiName };
    // Drops the error of this slot only; an error on the other coordinate stays until that one is
    // changed or the form is submitted again.
    const { [slot]: _cleared, ...rest } = this.errors;
    this.errors = rest;
    this.warnAboutUpdate();
  }

  setHouseAndStreetType(type: number): void {
    this.autoSaveHouseAndStreetType = type;
    this.warnAboutUpdate();
  }

  /**
   * Switching off empties both coordinate slots through changeField, which also removes their
   * errors and triggers the warning. Switching on again does not bring the earlier fields back.
   */
  setUseLatLngFields(on: boolean): void {
    this.useLatLngFields = on;
    if (!on) {
      this.changeField('latitudeField', '');
      this.changeField('longitudeField', '');
    }
  }

  setHasSaveGeoFields(on: boolean): void {
    this.hasSaveGeoFields = on;
  }

  private warnAboutUpdate(): void {
    this.callbacks.onShowWarningMessage?.(this.callbacks.texts.updateMany(this.affectedRecords));
  }

  submit(): void {
    this.errors = {};
    const errors: Partial<Record<GeoMappingKey, string>> = {};
    // Coordinates are the only slots that can be required, and both are checked so that two errors
    // can show at once.
    if (this.useLatLngFields) {
      if (!this.slots.latitudeField) errors.latitudeField = this.callbacks.texts.notEmpty;
      if (!this.slots.longitudeField) errors.longitudeField = this.callbacks.texts.notEmpty;
    }
    if (Object.keys(errors).length) {
      this.errors = errors;
      this.callbacks.onSubmitError?.(this.callbacks.texts.validationErrors);
      return;
    }
    // Write-back slots are passed on even when hasSaveGeoFields is off, so the choices survive the
    // switch.
    const mapping: GeoMapping = { ...this.slots, useLatLngFields: this.useLatLngFields, hasSaveGeoFields: this.hasSaveGeoFields, autoSaveHouseAndStreetType: this.autoSaveHouseAndStreetType };
    // Compares with the loaded baseline, not with the previous edit: going from City to Geo and
    // back to City reports nothing. Emptied slots are left out because they name no field to
    // overwrite.
    const changedFields: OverwrittenField[] = GEO_MAPPING_FIELDS.filter((key) => this.slots[key] && this.slots[key] !== this.snapshot.slots[key]).map((key) => ({
      dataSourceLabel: this.dataSource?.name ?? '',
      entityLabel: this.entity.label,
      fieldLabel: this.entity.fields.find((f) => f.apiName === this.slots[key])?.label ?? '',
    }));
    this.callbacks.onSubmitSuccess?.(mapping, changedFields);
  }
}
