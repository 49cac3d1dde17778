/** Parts of a composite address in the order of the address form, each labelled by translating its key. */
export const ADDRESS_FIELD_LABELS = {
  street: 'Street',
  street2: 'Street 2',
  city: 'City',
  state: 'State/Province',
  zip: 'ZIP',
  country: 'Country',
} as const;
export type AddressPart = keyof typeof ADDRESS_FIELD_LABELS;

/** No part has to be chosen. */
export const REQUIRED_ADDRESS_PARTS: readonly AddressPart[] = [];

/** A new address composition: every part unset. */
export function newAddressComposition(): Record<AddressPart, string | null> {
  return { street: null, street2: null, city: null, state: null, zip: null, country: null };
}
