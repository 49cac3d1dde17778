/*
 * Checks both directions of address handling: splitting a geocoder answer into levels, and
 * assembling an address from levels. A missing level is null in the first and left out in the
 * second.
 */
import { describe, expect, it } from 'vitest';
import { AddressBuilder } from './AddressBuilder';
import { addressComponentsToAddressFields, AddressParts } from './AddressParts';

describe('address parts', () => {
  it('reads the levels of a geocoder answer; a missing postal code gives a null zip', () => {
    const levels = addressComponentsToAddressFields([
      { long_name: '10', types: ['street_number'] },
      { long_name: 'Unter den Linden', types: ['route'] },
      { long_name: 'Berlin', types: ['locality', 'political'] },
      { long_name: 'Berlin', types: ['administrative_area_level_1'] },
      { long_name: 'Germany', short_name: 'DE', types: ['country'] },
    ]);
    // City and state are both 'Berlin' but come from different components, matched by type. The
    // country is the long name, not 'DE'.
    expect(levels).toEqual({
      house_number: '10', street: 'Unter den Linden', city: 'Berlin', state: 'Berlin', zip: null, country: 'Germany',
    });
  });

  it('builds the parts set, leaving out empty ones', () => {
    const address = new AddressBuilder()
      .setLevel(AddressParts.CITY, 'Berlin')
      .setLevel(AddressParts.ZIP, '')
      .setLevel(AddressParts.COUNTRY, 'Germany')
      .build();
    // Setting the zip to an empty text deletes that level.
    expect(address).toEqual({ city: 'Berlin', country: 'Germany' });
    expect(new AddressBuilder().build()).toEqual({});
  });
});
