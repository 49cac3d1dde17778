import { makeAutoObservable } from 'mobx';
import type { AdapterSettingDefinition, AdapterSettingValues } from './AdapterSettingDefinition';

export const INVALID_INPUT_DATA = 'Invalid input data';

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The starting values: the given record's entry (even a null one), else the definition's default
 * (null included), else null. Entries no definition names are dropped.
 */
export function initAdapterSettings(settings: readonly AdapterSettingDefinition[], values: AdapterSettingValues | null | undefined): AdapterSettingValues {
  const result: AdapterSettingValues = {};
  for (const definition of settings) {
    if (values && has(values, definition.name)) result[definition.name] = values[definition.name];
    else if (has(definition, 'default')) result[definition.name] = definition.default;
    else result[definition.name] = null;
  }
  return result;
}

/**
 * The values the controls show: a null value of a setting with a non-null default shows that default,
 * and is taken as it, so a form submits what it shows.
 */
export function shownAdapterSettings(settings: readonly AdapterSettingDefinition[], values: AdapterSettingValues | null | undefined): AdapterSettingValues {
  const result = initAdapterSettings(settings, values);
  for (const definition of settings) {
    if (result[definition.name] === null && definition.default !== undefined && definition.default !== null) result[definition.name] = definition.default;
  }
  return result;
}

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined || value === false || value === 0;

/** The entered values of a connector settings form and its messages by setting name. */
export class AdapterSettingsGroupStore {
  values: AdapterSettingValues;
  errors = new Map<string, string>();

  constructor(
    readonly settings: readonly AdapterSettingDefinition[],
    values: AdapterSettingValues | null | undefined,
  ) {
    this.values = shownAdapterSettings(settings, values);
    makeAutoObservable(this, { settings: false }, { autoBind: true });
  }

  change(name: string, value: unknown): void {
    this.values = { ...this.values, [name]: value };
  }

  calm(): void {
    this.errors = new Map();
  }

  /** Answers the values, or null after marking each required setting that is empty. */
  validate(notEmptyMessage: string): AdapterSettingValues | null {
    const errors = new Map<string, string>();
    for (const definition of this.settings) {
      if (definition.required && isEmpty(this.values[definition.name])) errors.set(definition.name, notEmptyMessage);
    }
    this.errors = errors;
    return errors.size > 0 ? null : { ...this.values };
  }
}
