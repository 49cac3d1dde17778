/*
 * Holds one field mapping while it is edited, with its object, activation flag and row errors, as
 * MobX state for the form. Subclasses supply the default mapping and their own checks; validate is
 * meant to record those through setErrors and ask the server through checkOnServer. Loading data
 * or choosing another object resets the errors together with the values. The maps are observed by
 * reference, so a change has to put a new map in place.
 */
import i18next from 'i18next';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiService } from '../../core/api/ApiService';
import { ApiUrls } from '../../core/api/ApiUrls';
import { EMPTY_MAPPING_VALUE, type MappingValue, type ObjectMapping, type Pairs, type RoutingObject } from '../../core/accounts/RoutingSettings';
import { pairsToMap } from './pairsToMap';

/**
 * A row can show two texts, one at its CRM field and one at its default value; null means no error
 * there.
 */
export interface MappingError {
  field: string | null;
  defaultValue: string | null;
}

/**
 * Shared by rows without errors and frozen, so no caller can write an error into it.
 */
const NO_ERROR: Readonly<MappingError> = Object.freeze({ field: null, defaultValue: null });

export interface MappingFormData {
  isActivated: boolean;
  currentObject: RoutingObject | null;
  /**
   * Accepts a map or a list of key and value pairs, the form sent to the server.
   */
  mapping: Map<string, MappingValue> | Pairs<MappingValue>;
}

/** One mapping being edited: its object, its values and the error texts of its rows. */
export abstract class MappingFormManager extends ApiService {
  isActivated = true;
  currentObjectError: string | null = null;
  mapping: Map<string, MappingValue> = new Map();
  errors: Map<string, MappingError> = new Map();
  private object: RoutingObject | null = null;

  constructor() {
    super();
    // The private and protected members must be named in the type argument, or TypeScript rejects
    // them as keys here.
    makeObservable<MappingFormManager, 'object' | 'applyServerErrors' | 'setErrors'>(this, {
      isActivated: observable,
      currentObjectError: observable,
      mapping: observableRef,
      errors: observableRef,
      object: observableRef,
      currentObject: computed,
      updateFormData: action,
      clear: action,
      setMappingField: action,
      setMappingDefaultValue: action,
      setMappingFieldError: action,
      setMappingDefaultValueError: action,
      applyServerErrors: action,
      setErrors: action,
    });
  }

  abstract getDefaultMapping(): Map<string, MappingValue>;

  /** True when neither the client's checks nor the server found anything. */
  abstract validate(): Promise<boolean>;

  get currentObject(): RoutingObject | null {
    return this.object;
  }

  /** Another object starts again from the default mapping: what was entered for the last one means nothing here. */
  set currentObject(object: RoutingObject | null) {
    this.object = object;
    this.mapping = this.getDefaultMapping();
    this.currentObjectError = null;
    this.errors = new Map();
  }

  updateFormData({ currentObject, mapping, isActivated }: MappingFormData): void {
    this.isActivated = isActivated;
    this.object = currentObject;
    // Later entries win, and a given entry replaces the default as a whole. With a default of "30"
    // for duration, a given entry with field 4 and a null default leaves the default value null,
    // not "30".
    this.mapping = new Map([...this.getDefaultMapping(), ...pairsToMap(mapping)]);
    this.currentObjectError = null;
    this.errors = new Map();
  }

  clear(): void {
    // The mapping becomes empty here, without the defaults that updateFormData puts in, and
    // isActivated keeps its value.
    this.object = null;
    this.currentObjectError = null;
    this.mapping = new Map();
    this.errors = new Map();
  }

  getFormData(): ObjectMapping {
    // The map is handed out uncopied; later edits in this class replace the map, so they do not
    // alter one already given out.
    return { isActivated: this.isActivated, currentObject: this.currentObject, mapping: this.mapping };
  }

  getMappingValue(key: string): MappingValue {
    // Unknown keys read as the empty value, so rows need no check for a missing entry.
    return this.mapping.get(key) ?? EMPTY_MAPPING_VALUE;
  }

  getMappingField(key: string): number | null {
    return this.getMappingValue(key).fieldId;
  }

  getMappingDefaultValue(key: string): unknown {
    return this.getMappingValue(key).defaultValue;
  }

  setMappingField(key: string, fieldId: number | null): void {
    // The key's default value is kept, and the empty value fills in whatever a new key lacks.
    // Copying the map gives a new reference; calling set on the old one would not be noticed.
    this.mapping = new Map(this.mapping).set(key, { ...EMPTY_MAPPING_VALUE, ...this.mapping.get(key), fieldId });
  }

  setMappingDefaultValue(key: string, defaultValue: unknown): void {
    this.mapping = new Map(this.mapping).set(key, { ...EMPTY_MAPPING_VALUE, ...this.mapping.get(key), defaultValue });
  }

  getMappingError(key: string): MappingError {
    return this.errors.get(key) ?? NO_ERROR;
  }

  setMappingFieldError(key: string, field: string | null): void {
    // The other text of the same row is kept.
    this.errors = new Map(this.errors).set(key, { ...this.getMappingError(key), field });
  }

  setMappingDefaultValueError(key: string, defaultValue: string | null): void {
    this.errors = new Map(this.errors).set(key, { ...this.getMappingError(key), defaultValue });
  }

  protected setErrors(errors: Map<string, MappingError>, objectError: string | null): void {
    this.errors = errors;
    this.currentObjectError = objectError;
  }

  /** The server's texts; with `keepOwn`, a key the client already reported keeps the client's text. */
  private applyServerErrors(answer: Record<string, string>, keepOwn: boolean): void {
    const next = new Map(this.errors);
    for (const [key, text] of Object.entries(answer)) {
      // Otherwise the server's text replaces the whole entry, including a text at the field, and
      // is shown at the default value.
      if (keepOwn && next.has(key)) continue;
      next.set(key, { field: null, defaultValue: String(text) });
    }
    this.errors = next;
  }

  /** Asks the server about the mapping as it stands, then shows its answer; a failed request sets nothing and fails. */
  protected async checkOnServer(keepOwn: boolean): Promise<boolean> {
    // Sent as pairs, because a Map turns into an empty object in JSON.
    const body: Pairs<MappingValue> = [...this.mapping];
    // A rejected request leaves the method here, before any error text is touched.
    const answer = await this.requestApi<unknown>(ApiUrls['routes.settings.validate'], 'POST', body);
    runInAction(() => this.applyServerErrors(isTextRecord(answer) ? answer : {}, keepOwn));
    // Earlier client errors count too, so a server answer without complaints does not by itself
    // make the result true.
    return this.currentObjectError === null && this.errors.size === 0;
  }

  protected translate(key: string, params?: Record<string, unknown>): string {
    return i18next.t(key, params);
  }
}

/**
 * Checks the outer shape alone; the members may be of any type, which is why each text goes
 * through String.
 */
const isTextRecord = (value: unknown): value is Record<string, string> => typeof value === 'object' && value !== null && !Array.isArray(value);
