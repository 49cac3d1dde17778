import { FieldType, LookupType } from '../../../core/enums/AppConstants';
import { FieldUtils } from '../../../core/utils/FieldUtils';
import { numberRefusalText } from '../../../ui/fieldFactory/numberRefusalText';
import type { GooglePlaceStructure } from '../../../mapkit/services/GooglePlaceStructure';
import type { ProspectMappingItem } from '../../../mapkit/services/ProspectStructureBuilder';

export type { ProspectMappingItem } from '../../../mapkit/services/ProspectStructureBuilder';

/** CRM field types that take only a fixed value, never a prospect field. */
export const DATE_FIELD_TYPES: readonly string[] = [FieldType.DATE, FieldType.DATETIME];

export const EXPORTABLE_FIELD_TYPES: readonly string[] = [
  FieldType.BIGINT, FieldType.DATE, FieldType.DATETIME, FieldType.FLOAT, FieldType.INTEGER, 'smallint',
  FieldType.STRING, FieldType.TEXT, FieldType.BOOLEAN, FieldType.STRINGS,
];

/** CRM fields shorter than this may cut a long prospect text. */
export const LONG_TEXT_LENGTH = 2000;

export interface ProspectsEntityField {
  name: string;
  title: string;
  type: string;
  length?: number | null;
  originalApiName?: string | null;
  lookupData?: { type?: string | null; entities?: string[]; apiName?: string } | null;
  picklist?: { value: unknown; label: string }[];
  isReadOnly?: boolean;
  isCustom?: boolean;
}

/** An object that accepts prospects, with its saved mapping. */
export interface ProspectsEntity {
  id: number;
  title: string;
  ownerFieldName: string | null;
  prospectStructure: ProspectMappingItem[];
  fields: ProspectsEntityField[];
}

export type MappingType = ProspectMappingItem['type'];

/** A row's message; `error` false marks a warning, which does not stop an export. */
export interface MappingMessage {
  text: string;
  error: boolean;
}

export type MappingMessages = Record<string, MappingMessage>;

export const isLookup = (field: ProspectsEntityField) => !!field.lookupData;

export const canTakeProspectField = (field: ProspectsEntityField) => !isLookup(field) && !DATE_FIELD_TYPES.includes(field.type);

/** A lookup's title loses its " (ID)". */
export const fieldLabel = (field: ProspectsEntityField) => (isLookup(field) ? field.title.replace(/\s\(ID\)$/i, '') : field.title);

/** The item of another type, without what that type does not use. */
export function withType(item: ProspectMappingItem, type: MappingType): ProspectMappingItem {
  const { prospectFieldName, const: fixed, ...rest } = item;
  if (type === 'const') return { ...rest, type, const: fixed };
  if (type === 'field') return { ...rest, type, prospectFieldName };
  return { ...rest, type };
}

/** A saved item as the object is chosen: the owner becomes the user's own id when there is one; a field that cannot take a prospect field gets a fixed value. */
export function adjustSavedItem(item: ProspectMappingItem, field: ProspectsEntityField, ownerFieldName: string | null, currentUserDSId: unknown): ProspectMappingItem {
  if (field.name === ownerFieldName && hasValue(currentUserDSId)) return withType(item, 'dsUserId');
  // a saved own-id row keeps its type: the user may get an id later
  if (!canTakeProspectField(field) && item.type === 'field') return withType(item, 'const');
  return item;
}

/** The CRM fields that may still be added to the mapping, in the object's field order. */
export function fieldsToAdd(entity: ProspectsEntity, mapping: readonly ProspectMappingItem[]): ProspectsEntityField[] {
  const mapped = new Set(mapping.map((item) => item.fieldName));
  return entity.fields.filter((field) => {
    if (mapped.has(field.name) || field.isReadOnly || field.isCustom) return false;
    if (isLookup(field)) return !/_(NAME|TYPE)$/.test(field.name);
    return EXPORTABLE_FIELD_TYPES.includes(field.type);
  });
}

/** A freshly added field's item. */
export function newItemFor(field: ProspectsEntityField, ownerFieldName: string | null, currentUserDSId: unknown, defaultValue: (type: string) => unknown): ProspectMappingItem {
  if (field.name === ownerFieldName && hasValue(currentUserDSId)) return { fieldName: field.name, required: false, type: 'dsUserId' };
  if (canTakeProspectField(field)) return { fieldName: field.name, required: false, type: 'field', prospectFieldName: null };
  return { fieldName: field.name, required: false, type: 'const', const: defaultValue(field.type) };
}

const NUMBER_TYPES: readonly string[] = [FieldType.INTEGER, FieldType.FLOAT];
/** CRM field types whose fixed value is a number. */
const NUMBER_FIELD_TYPES: readonly string[] = [FieldType.INTEGER, FieldType.BIGINT, FieldType.FLOAT, 'smallint'];

/** The message of a row just edited, or null. */
export function checkEditedItem(
  item: ProspectMappingItem,
  field: ProspectsEntityField,
  structure: GooglePlaceStructure,
  t: (key: string, params?: Record<string, unknown>) => string,
): MappingMessage | null {
  if (item.type === 'const') {
    // a fixed number typed so that it reads as none is kept as typed: it may not be exported
    const refusal = FieldUtils.numberRefusalOf(item.const, field.type);
    return refusal ? { text: numberRefusalText(t, refusal, field.type !== FieldType.FLOAT), error: true } : null;
  }
  if (!item.prospectFieldName) return null;
  const prospectType = structure[item.prospectFieldName as keyof GooglePlaceStructure]?.type ?? 'string';
  if (NUMBER_TYPES.includes(field.type) && !NUMBER_TYPES.includes(prospectType)) {
    return { text: t('prospecting.export_form.error.field_number'), error: true };
  }
  if (prospectType === 'text' && typeof field.length === 'number' && field.length < LONG_TEXT_LENGTH) {
    return { text: t('prospecting.export_form.error.long_text'), error: false };
  }
  return null;
}

/** Only nothing is no value: a fixed 0 or false is one. */
const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '';

/** Whether a required item would export nothing. */
export function lacksValue(item: ProspectMappingItem, currentUserDSId: unknown): boolean {
  if (item.type === 'const') return !hasValue(item.const);
  if (item.type === 'dsUserId') return !hasValue(currentUserDSId);
  return !item.prospectFieldName;
}

/** The messages before an export: the rows' own, with those of these checks put over them. */
export function checkBeforeExport(
  mapping: readonly ProspectMappingItem[],
  fieldsMap: ReadonlyMap<string, ProspectsEntityField>,
  messages: MappingMessages,
  currentUserDSId: unknown,
  t: (key: string) => string,
): MappingMessages {
  const checked = { ...messages };
  for (const item of mapping) {
    if (!fieldsMap.has(item.fieldName)) continue;
    if (item.type === 'field' && !item.prospectFieldName) checked[item.fieldName] = { text: t('prospecting.export_form.error.select_source_and_target'), error: true };
    if (item.required && lacksValue(item, currentUserDSId)) checked[item.fieldName] = { text: t('prospecting.export_form.field_required'), error: true };
  }
  return checked;
}

export const hasErrors = (messages: MappingMessages) => Object.values(messages).some((message) => message.error);

/** The mapping the conversion reads: the CRM fields' length, API name and type beside each item; items of fields gone are left out. */
export function buildExportMapping(
  mapping: readonly ProspectMappingItem[],
  fieldsMap: ReadonlyMap<string, ProspectsEntityField>,
  defaultValue: (type: string) => unknown,
): ProspectMappingItem[] {
  return mapping.flatMap((item) => {
    const field = fieldsMap.get(item.fieldName);
    if (!field) return [];
    const built: ProspectMappingItem = { ...item, length: field.length ?? null, originalApiName: field.originalApiName ?? null, fieldType: field.type };
    if (built.type === 'const' && (built.const === null || built.const === undefined)) built.const = defaultValue(field.type);
    return [built];
  });
}

export interface TypeMenuEntry {
  disabled: boolean;
  ticked: boolean;
}

export interface TypeMenu {
  field: TypeMenuEntry;
  const: TypeMenuEntry;
  /** Only for the object's owner field. */
  dsUserId: TypeMenuEntry | null;
}

/** What the type menu of a row offers and ticks. */
export function typeMenu(item: ProspectMappingItem, field: ProspectsEntityField, isOwner: boolean): TypeMenu {
  const canTake = canTakeProspectField(field);
  const isField = item.type !== 'const' && item.type !== 'dsUserId';
  return {
    field: { disabled: !canTake || isField, ticked: isField && canTake },
    const: { disabled: item.type === 'const', ticked: item.type === 'const' || (!canTake && item.type !== 'dsUserId') },
    dsUserId: isOwner ? { disabled: item.type === 'dsUserId', ticked: item.type === 'dsUserId' } : null,
  };
}

/** Whether the value cell is the own-id text rather than a prospect field or a fixed value. */
export const showsOwnId = (item: ProspectMappingItem, isOwner: boolean) =>
  item.type === 'dsUserId' || (isOwner && item.type !== 'const' && item.type !== 'field');

export type ConstantInputKind =
  | 'multiplePicklist' | 'picklist' | 'date' | 'datetime' | 'boolean' | 'polymorphicLookup' | 'lookup' | 'multiline' | 'number' | 'common';

/** Which fixed-value input a CRM field gets: the first rule that applies. */
export function constantInputKind(field: ProspectsEntityField): ConstantInputKind {
  if (field.picklist) return field.type === FieldType.INTEGERS || field.type === FieldType.STRINGS ? 'multiplePicklist' : 'picklist';
  if (field.type === FieldType.DATE) return 'date';
  if (field.type === FieldType.DATETIME) return 'datetime';
  if (field.type === FieldType.BOOLEAN) return 'boolean';
  const lookupType = field.lookupData ? (field.lookupData.type ?? null) : undefined;
  if (lookupType === LookupType.POLYMORPHIC) return 'polymorphicLookup';
  if (lookupType !== undefined && lookupType !== LookupType.FEW) return 'lookup';
  if (field.type === FieldType.STRINGS) return 'multiline';
  if (NUMBER_FIELD_TYPES.includes(field.type)) return 'number';
  return 'common';
}
