import { ADDRESS_FIELD_LABELS, type AddressPart } from '../../core/constants/AddressFieldLabels';
import type { EntityField } from '../../core/entities/Entity';
import { FieldUtils, type FieldLike } from '../../core/utils/FieldUtils';

export type AddressMapping = Record<AddressPart, string | null>;

export const ADDRESS_PARTS = Object.keys(ADDRESS_FIELD_LABELS) as AddressPart[];

const USABLE_TYPES = ['text', 'string', 'integer', 'float'];
const NUMERIC_TYPES = ['integer', 'float'];

const isComposite = (field: EntityField) => typeof field.address === 'object' && field.address !== null;

/** Every part, unset unless the given mapping sets it. */
export function getDefaultAddress(address?: Partial<Record<string, string | null>> | null): AddressMapping {
  const mapping = Object.fromEntries(ADDRESS_PARTS.map((part) => [part, null])) as AddressMapping;
  for (const part of ADDRESS_PARTS) if (typeof address?.[part] === 'string') mapping[part] = address[part] as string;
  return mapping;
}

/** Fields whose values may make up an address: plain text or numbers, or a lookup's id. */
export function filterFieldsToUseInAddress(fields: readonly EntityField[]): EntityField[] {
  return fields.filter(
    (field) => USABLE_TYPES.includes(field.type ?? '') && !field.isLink && !isComposite(field) && (!field.lookupData || FieldUtils.isLookupFieldId(field as FieldLike)),
  );
}

/** The fields one part may take: none used by another part; numbers only for the zip, or through a lookup. */
export function filterFieldsBySectionName(fields: readonly EntityField[], part: AddressPart, address: AddressMapping): EntityField[] {
  const usedElsewhere = new Set(ADDRESS_PARTS.filter((other) => other !== part).map((other) => address[other]).filter(Boolean));
  return filterFieldsToUseInAddress(fields).filter((field) => {
    if (usedElsewhere.has(field.apiName) || field.isSystemVisible) return false;
    if (!NUMERIC_TYPES.includes(field.type ?? '')) return true;
    return part === 'zip' || !!field.lookupData;
  });
}

/** "Account (Account_ID)": the label, without a lookup's " (ID)", and the source's own name. */
export function addressOptionText(field: EntityField): string {
  const label = field.lookupData ? field.label.replace(/\s\(ID\)$/i, '') : field.label;
  return `${label} (${field.originalApiName || field.apiName})`;
}
