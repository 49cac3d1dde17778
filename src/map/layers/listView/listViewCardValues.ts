import { SystemFieldNames } from '../../../core/constants/SystemFieldNames';
import type { EntityField } from '../../../core/entities/Entity';
import { groupedNumber } from '../../../records';
import type { EntityRecord } from '../../../records';
import type { PopupEntitySettings, PopupFieldValue } from '../../../mapkit/markers/popups/popupTypes';
import { popupAddress, popupDistance } from '../../../mapkit/markers/popupContent/tagValues';
import type { ListViewAdditionalParameters } from './ListViewSettings';

/** The pin field as the object describes it: its address maps address levels to field names. */
export interface ListViewPinField {
  id: number;
  apiName: string;
  isPin?: boolean;
  address?: Record<string, string> | null;
  [key: string]: unknown;
}

const isBlank = (value: unknown) => value === null || value === undefined || value === '';

/** How a value that is no text or number reads on a card. */
function asText(value: unknown): string {
  if (typeof value === 'boolean') return value ? '✓' : '';
  if (Array.isArray(value)) return value.map(asText).filter(Boolean).join(', ');
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A field's value on a card: numbers grouped by thousands, floats to three decimals; empty and null give nothing, 0 reads "0" as in the popup. */
export function cardFieldValue(record: EntityRecord, field: EntityField | undefined): string | null {
  if (!field) return null;
  const value = record[field.apiName];
  if (isBlank(value) || value === false) return null;
  const shown = groupedNumber(field.type, value) ?? asText(value);
  return shown === '' ? null : shown;
}

const coordinate = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? Number(number.toFixed(6)) : null;
};

/** The record's point; null when a coordinate is not a number or both are 0 (a point on the equator or the meridian is real). */
export function cardPosition(record: EntityRecord): [number, number] | null {
  const lat = coordinate(record[SystemFieldNames.GEO_LAT]);
  const lng = coordinate(record[SystemFieldNames.GEO_LNG]);
  if (lat === null || lng === null || (lat === 0 && lng === 0)) return null;
  return [lat, lng];
}

/** Latitude and longitude to six decimals without trailing zeros. */
export function cardLocation(record: EntityRecord): string | null {
  const position = cardPosition(record);
  return position ? `${position[0]}, ${position[1]}` : null;
}

/** The distance with two decimals and, when asked, the unit; nothing without a distance. */
export function cardDistance(record: EntityRecord, showUnits: boolean | undefined, metric: string | null | undefined, t: (key: string) => string): string | null {
  const values = [{ field: SystemFieldNames.DISTANCE, value: record[SystemFieldNames.DISTANCE] } as PopupFieldValue];
  return popupDistance(values, showUnits, metric, t) || null;
}

/** The address the pin field's mapping composes from the record, less the hidden parts; without a mapping the pin field's value. */
export function cardAddress(record: EntityRecord, fields: readonly EntityField[], pin: ListViewPinField | null | undefined, params: Partial<ListViewAdditionalParameters>): string | null {
  if (!pin) return null;
  const mapping = pin.address && typeof pin.address === 'object' ? pin.address : {};
  if (Object.keys(mapping).length === 0) return cardFieldValue(record, fields.find((field) => field.id === pin.id) ?? (pin as unknown as EntityField));
  const values = fields
    .filter((field) => field.apiName in record)
    .map((field) => ({ id: field.id, field: field.name ?? field.apiName, value: record[field.apiName] }) as PopupFieldValue);
  const entity = { fields: [{ ...pin, isPin: true }] } as unknown as PopupEntitySettings;
  const address = popupAddress(entity, values, { addressHideCountry: params.addressHideCountry, addressHideState: params.addressHideState, addressHideZipCode: params.addressHideZip });
  return address || null;
}
