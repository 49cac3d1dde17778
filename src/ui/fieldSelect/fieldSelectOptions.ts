import type { EntityField } from '../../core/entities/Entity';

export interface FieldOption {
  id?: number | string;
  apiName: string;
  label: string;
  lookupData?: EntityField['lookupData'];
  isIncluded?: boolean;
  [key: string]: unknown;
}

/** A lookup's name and type companions are offered through its id field alone. */
const isLookupCompanion = (option: FieldOption) => option.lookupData !== null && option.lookupData !== undefined && /_(NAME|TYPE)$/.test(option.apiName);

/** Nothing while the object's fields are unknown; else the custom options, then the fields. */
export function fieldSelectOptions(customOptions: readonly FieldOption[], fields: readonly FieldOption[]): FieldOption[] {
  if (fields.length === 0) return [];
  return [...customOptions, ...fields].filter((option) => !isLookupCompanion(option));
}

/** The first custom option, then field, whose API name is the value. */
export function chosenOption(customOptions: readonly FieldOption[], fields: readonly FieldOption[], value: string | null | undefined): FieldOption | null {
  if (value === null || value === undefined || value === '') return null;
  return customOptions.find((option) => option.apiName === value) ?? fields.find((option) => option.apiName === value) ?? null;
}
