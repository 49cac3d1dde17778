/*
 * Works out the text of the computed popup tags (address, location and distance) from a record's
 * field values. Each function looks up the values it needs by field name or id and returns a
 * finished string. Missing data gives an empty string, except that an absent distance column gives
 * null, so a caller can tell "no such column" from "no value".
 */
import { SystemFieldNames } from '../../../core/constants/SystemFieldNames';
import { AddressBuilder } from '../../../core/utils/AddressBuilder';
import { AddressParts, type AddressLevel } from '../../../core/utils/AddressParts';
import type { PopupEntitySettings, PopupFieldValue } from '../popups/popupTypes';
import type { PopupFieldSpecificParameters } from './MapPopupTemplate';

/**
 * Only null and undefined become empty; 0 and false keep their text.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The record's address as the pin field's address mapping composes it, less the parts the template hides. */
export function popupAddress(entity: PopupEntitySettings | null, values: readonly PopupFieldValue[], hidden: PopupFieldSpecificParameters | null | undefined): string {
  const pin = entity?.fields?.find((field) => field.isPin);
  if (!pin) return '';
  const mapping = pin.address && typeof pin.address === 'object' ? (pin.address as Record<string, string>) : null;
  // Without a mapping the pin field's own value is the address, found by id, and the hide settings
  // have no effect because there are no separate parts to leave out.
  if (!mapping || Object.keys(mapping).length === 0) return text(values.find((value) => value.id === pin.id)?.value);
  const skip = new Set<string>([
    ...(hidden?.addressHideCountry ? [AddressParts.COUNTRY] : []),
    ...(hidden?.addressHideState ? [AddressParts.STATE] : []),
    ...(hidden?.addressHideZipCode ? [AddressParts.ZIP] : []),
  ]);
  const builder = new AddressBuilder();
  for (const [level, fieldName] of Object.entries(mapping)) {
    if (skip.has(level)) continue;
    const value = values.find((candidate) => candidate.field === fieldName);
    // Levels without a matching value are never set in the builder.
    if (value) builder.setLevel(level as AddressLevel, text(value.value));
  }
  return Object.values(builder.build()).join(', ');
}

const rounded = (value: unknown) => {
  const number = Number(value);
  // 41.8781136 becomes 41.878114, and the outer Number drops trailing zeros, so 41.9 stays 41.9.
  return Number.isFinite(number) ? Number(number.toFixed(6)) : NaN;
};

/** Latitude and longitude to 6 decimals; nothing when either is 0 or not a number. */
export function popupLocation(values: readonly PopupFieldValue[]): string {
  const lat = values.find((value) => value.field === SystemFieldNames.GEO_LAT);
  const lng = values.find((value) => value.field === SystemFieldNames.GEO_LNG);
  if (!lat || !lng) return '';
  const [a, b] = [rounded(lat.value), rounded(lng.value)];
  // One falsy test catches NaN and 0, including a coordinate that rounds to 0, such as 0.0000004.
  // Null is caught as well, since Number(null) is 0.
  if (!a || !b) return '';
  return `${a}, ${b}`;
}

/** The distance with 2 decimals and the unit when asked; null when the column is absent, "" when it is empty. */
export function popupDistance(values: readonly PopupFieldValue[], showUnit: boolean | undefined, metric: string | null | undefined, t: (key: string) => string): string | null {
  const distance = values.find((value) => value.field === SystemFieldNames.DISTANCE);
  if (!distance) return null;
  const raw = distance.value;
  // Number('') and Number(null) are both 0, and a distance of 0 itself also counts as empty.
  if (raw === null || raw === undefined || raw === '' || Number(raw) === 0 || !Number.isFinite(Number(raw))) return '';
  const shown = Number(raw).toFixed(2);
  if (!showUnit || !metric) return shown;
  // Any unit other than "km" is labelled as miles; the number is not converted.
  return `${shown} ${t(metric === 'km' ? 'list_view.distance.km' : 'list_view.distance.mile')}`;
}
