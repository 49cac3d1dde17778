/*
 * Runs permissionFields over nine candidates, six of which each break one condition of the filter,
 * so a dropped condition shows up as an extra name.
 */
import { describe, expect, it } from 'vitest';
import { permissionFields, type PermissionCandidateField } from './permissionFields';

const field = (apiName: string, label: string, extra: Partial<PermissionCandidateField> = {}): PermissionCandidateField => ({ apiName, label, isIncluded: true, ...extra });

describe('permissionFields', () => {
  it('offers only included, live, real, hidden-from-system fields other than the id, by label', () => {
    const offered = permissionFields([
      field('phone', 'Phone'),
      field('id', 'ID'),
      field('old', 'Old', { isDeleted: true }),
      field('distance', 'Distance', { isVirtual: true }),
      field('kavelo_geo_status', 'Geo status', { isSystemVisible: true }),
      field('fax', 'Fax', { isIncluded: false }),
      field('notes', 'Notes', { isIncluded: undefined }),
      field('city', 'City'),
      field('amount', 'Amount', { isDeleted: false, isVirtual: false, isSystemVisible: false }),
    ]);
    // Phone, City and Amount pass and come back by label; "notes" is out because an undefined
    // isIncluded is not true.
    expect(offered.map((entry) => entry.apiName)).toEqual(['amount', 'city', 'phone']);
  });
});
