import { DateTime } from 'luxon';
import { FieldType, LookupType } from '../enums/AppConstants';
import { parseTypedNumber, type TypedNumberRefusal } from './typedNumber';

export interface PicklistOption {
  value: unknown;
  label?: string;
}

/** The parts of an object's field metadata that these tests read. */
export interface FieldLike {
  apiName: string;
  originalApiName?: string | null;
  label?: string | null;
  type?: string | null;
  picklist?: readonly PicklistOption[] | null;
  lookupData?: { type?: string | null } | null;
  isReadOnly?: boolean;
  isRequired?: boolean;
  isIncluded?: boolean;
  isDeleted?: boolean;
  isVirtual?: boolean;
  isKaveloField?: boolean;
}

export interface EntityLike {
  isActive?: boolean;
  isDeleted?: boolean;
  fields?: readonly FieldLike[] | null;
  inactiveFields?: readonly FieldLike[] | null;
}

const WHOLE_NUMBER_TYPES: readonly string[] = [FieldType.INTEGER, FieldType.BIGINT, 'smallint'];
const TEXT_TYPES: readonly string[] = [FieldType.STRING, FieldType.TEXT];

const isNumberType = (type: string | null | undefined): boolean => !!type && (WHOLE_NUMBER_TYPES.includes(type) || type === FieldType.FLOAT);

/** Why a typed value does not fit a number field, or null when it does (or the field takes no number). */
function numberRefusalOf(value: unknown, type: string | null | undefined): TypedNumberRefusal | null {
  if (!isNumberType(type) || value === null || value === undefined) return null;
  const whole = WHOLE_NUMBER_TYPES.includes(type!);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'too_large';
    if (whole && !Number.isInteger(value)) return 'not_whole';
    return whole && !Number.isSafeInteger(value) ? 'too_large' : null;
  }
  if (typeof value !== 'string') return 'not_a_number';
  return parseTypedNumber(value, { whole }).refusal ?? null;
}

const isLookupField = (field: FieldLike | null | undefined): boolean => !!field?.lookupData;
// A lookup comes as an id column with "_NAME" and "_TYPE" companions.
const isLookupCompanion = (field: FieldLike) => isLookupField(field) && /_(NAME|TYPE)$/.test(field.apiName);
const isLookupFieldId = (field: FieldLike | null | undefined): boolean => !!field && isLookupField(field) && !isLookupCompanion(field);
const isReadonlyField = (field: FieldLike): boolean => !!field.isReadOnly || !!field.isVirtual;
const isLive = (field: FieldLike) => !field.isDeleted && field.isIncluded !== false;

function doesValueMatchType(value: unknown, type: string | null | undefined): boolean {
  if (value === null || value === undefined) return true;
  const text = typeof value === 'string' ? value.trim() : value;
  if (isNumberType(type)) return numberRefusalOf(value, type) === null;
  switch (type) {
    case FieldType.BOOLEAN:
      return typeof text === 'boolean' || text === 'true' || text === 'false';
    case FieldType.DATE:
      return typeof text === 'string' && DateTime.fromFormat(text, 'yyyy-MM-dd').isValid;
    case FieldType.DATETIME:
      return typeof text === 'string' && (DateTime.fromFormat(text, 'yyyy-MM-dd HH:mm:ss').isValid || DateTime.fromISO(text).isValid);
    default:
      return true;
  }
}

/** Tests on the fields of an object's metadata, and conversions of typed values to a field's type. */
export const FieldUtils = {
  isActiveEntity: (entity: EntityLike | null | undefined): boolean => !!entity && entity.isActive !== false && !entity.isDeleted,

  isLookupField,
  isLookupFieldName: (field: FieldLike | null | undefined): boolean => !!field && isLookupField(field) && /_NAME$/.test(field.apiName),
  isLookupFieldType: (field: FieldLike | null | undefined): boolean => !!field && isLookupField(field) && /_TYPE$/.test(field.apiName),
  isLookupFieldId,
  isMultipleLookupField: (field: FieldLike | null | undefined): boolean =>
    !!field && isLookupField(field) && (field.lookupData?.type === LookupType.FEW || field.type === FieldType.JSON),
  isFewLookup: (field: FieldLike | null | undefined): boolean => field?.lookupData?.type === LookupType.FEW,
  isSimpleField: (field: FieldLike | null | undefined): boolean => !!field && !isLookupField(field),
  isReadonlyField,

  isUpdatableField: (field: FieldLike): boolean =>
    isLive(field) && !isReadonlyField(field) && !field.isKaveloField && field.apiName !== 'id' && !isLookupCompanion(field),

  isPinnableField: (field: FieldLike): boolean => isLive(field) && !isLookupField(field) && TEXT_TYPES.includes(field.type ?? ''),

  isOwnerableField: (field: FieldLike): boolean =>
    isLive(field) &&
    (isLookupField(field)
      ? isLookupFieldId(field) && field.lookupData?.type !== LookupType.FEW && field.lookupData?.type !== LookupType.POLYMORPHIC
      : TEXT_TYPES.includes(field.type ?? '')),

  isAddressElementField: (field: FieldLike): boolean =>
    isLive(field) && !isLookupField(field) && [...TEXT_TYPES, ...WHOLE_NUMBER_TYPES].includes(field.type ?? ''),

  isGeopointFriendlyTypeField: (field: FieldLike): boolean =>
    isLive(field) && !isLookupField(field) && [...TEXT_TYPES, FieldType.FLOAT].includes(field.type ?? ''),

  isPicklistTypeNumber: (picklist: readonly PicklistOption[] | null | undefined): boolean =>
    !!picklist && picklist.length > 0 && picklist.every((option) => typeof option.value === 'number'),

  getActiveOrInactiveFieldByApiName: (entity: EntityLike | null | undefined, apiName: string): FieldLike | undefined =>
    [...(entity?.fields ?? []), ...(entity?.inactiveFields ?? [])].find((field) => field.apiName === apiName),

  /** A lookup's name column "Account_NAME" keeps its id under "Account_ID"; other names are their own key. */
  propertyNameToId: (name: string): string => name.replace(/_NAME$/, '_ID'),

  /** The label without the " (ID)" marker of a lookup's id column. */
  trimLookupIdLabel: (field: FieldLike): string => {
    const label = field.label ?? field.apiName;
    return isLookupFieldId(field) ? label.replace(/\s\(ID\)$/i, '') : label;
  },

  /** Letters, digits and underscores, not starting with a digit; the empty text while typing. */
  isSafeApiName: (text: string): boolean => /^([A-Za-z_][A-Za-z0-9_]*)?$/.test(text),

  doesValueMatchType,
  isNumberType,
  numberRefusalOf,

  /** What a date editor reports while its text is not a whole date: no date field takes it. */
  UNREADABLE_DATE: 'unreadable date',

  /** Whether a value an editor reported is one its field cannot take as it stands (a number or date typed wrong). */
  isRefusedTypedValue: (value: unknown, type: string | null | undefined): boolean =>
    numberRefusalOf(value, type) !== null || ((type === FieldType.DATE || type === FieldType.DATETIME) && value === 'unreadable date'),

  /** A typed value as its field's type holds it; a number is read in the page's language, and text that is none is left as it is. */
  filterStringValueToMatchType(value: unknown, type: string | null | undefined): unknown {
    if (typeof value !== 'string') return value;
    const text = value.trim();
    if (isNumberType(type)) {
      const parsed = parseTypedNumber(text, { whole: WHOLE_NUMBER_TYPES.includes(type!) });
      return parsed.refusal ? value : parsed.value;
    }
    if (type === FieldType.BOOLEAN) return text === 'true';
    return value;
  },

  /** Keeps only what a numeric field can hold; a keystroke that would break the number is ignored. */
  filterInputCharactersStringToMatchType(input: string, type: string | null | undefined, previous: string): string {
    if (type && WHOLE_NUMBER_TYPES.includes(type)) {
      const kept = input.replace(/[^\d-]/g, '');
      return /^-?\d*$/.test(kept) ? kept : previous;
    }
    if (type === FieldType.FLOAT) {
      const kept = input.replace(/[^\d.-]/g, '');
      return /^-?\d*\.?\d*$/.test(kept) ? kept : previous;
    }
    return input;
  },
};
