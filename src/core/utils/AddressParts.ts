import type { AddressPart } from '../constants/AddressFieldLabels';

/** The levels of a composite address. Country, state and zip are the address keys of the address form. */
export const AddressParts = {
  COUNTRY: 'country' satisfies AddressPart,
  STATE: 'state' satisfies AddressPart,
  ZIP: 'zip' satisfies AddressPart,
  CITY: 'city',
  STREET: 'street',
  HOUSE_NUMBER: 'house_number',
} as const;
export type AddressLevel = (typeof AddressParts)[keyof typeof AddressParts];

/** Every level, to test whether a field takes part in an object's address. */
export const ALL_ADDRESS_PARTS: readonly AddressLevel[] = Object.values(AddressParts);

export interface GeocoderAddressComponent {
  long_name?: string | null;
  short_name?: string | null;
  types?: readonly string[] | null;
}

// Component type of a geocoder answer -> address level.
const COMPONENT_LEVELS: ReadonlyArray<[string, AddressLevel]> = [
  ['street_number', AddressParts.HOUSE_NUMBER],
  ['route', AddressParts.STREET],
  ['locality', AddressParts.CITY],
  ['administrative_area_level_1', AddressParts.STATE],
  ['postal_code', AddressParts.ZIP],
  ['country', AddressParts.COUNTRY],
];

/** The six levels of a geocoder answer, each the component's `long_name`, or null when missing. */
export function addressComponentsToAddressFields(
  components: readonly GeocoderAddressComponent[] | null | undefined,
): Record<AddressLevel, string | null> {
  const levels = {} as Record<AddressLevel, string | null>;
  for (const [type, level] of COMPONENT_LEVELS) {
    const component = (components ?? []).find((c) => c.types?.includes(type));
    levels[level] = component?.long_name ?? null;
  }
  return levels;
}
