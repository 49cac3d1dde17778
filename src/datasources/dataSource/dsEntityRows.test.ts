/*
 * Exercises the row grouping, the pin and name choices and the missing-location check on small
 * hand-built entities. The two builders fill in defaults, so a case spells out just the properties
 * its result depends on. Nothing is mocked: the real field utilities and mapping list decide what
 * passes.
 */
import { describe, expect, it } from 'vitest';
import { getAvailableAddressFields, getAvailableNameFieldsOf, getFieldRows, lacksLocation } from './dsEntityRows';
import type { DsEntityRecord, DsField } from './dsEntityListRules';

/**
 * The extra properties are spread last and so override any default, label included. isPin is left
 * unset: a field is a pin only where a case says so.
 */
const f = (id: number, apiName: string, extra: Partial<DsField> = {}): DsField => ({ id, apiName, label: apiName, type: 'text', isIncluded: true, ...extra });
const entity = (fields: DsField[], extra: Partial<DsEntityRecord> = {}): DsEntityRecord => ({ id: 1, dsId: 1, name: 'Deal', label: 'Deal', fields, views: [], layerGroups: [], ...extra });

describe('field rows and choices', () => {
  it('groups lookup fields by their original API name under the common label', () => {
    const idPart = f(1, 'owner_ID', { originalApiName: 'owner', label: 'Owner (ID)', lookupData: { apiName: 'User' } });
    const namePart = f(2, 'owner_NAME', { originalApiName: 'owner', label: 'Owner (NAME)', lookupData: { apiName: 'User' } });
    // The plain field sits between the two parts to show that parts need not be adjacent, and that
    // the group keeps the place of its first part.
    const rows = getFieldRows([idPart, f(3, 'title'), namePart]);
    expect(rows.map((r) => [r.apiName, r.realApiName, r.label, r.lookupFields.length])).toEqual([
      ['owner', 'owner_ID', 'Owner', 2],
      ['title', 'title', 'title', 0],
    ]);
  });

  it('offers no mapped field as pin and no id or type lookup column as name', () => {
    const lookup = { apiName: 'Account' };
    const fields = [f(1, 'street'), f(2, 'lat'), f(3, 'acc_ID', { lookupData: lookup }), f(4, 'acc_NAME', { lookupData: lookup }), f(5, 'virtual', { isVirtual: true })];
    // The mapping holds a field id, not an API name: 1 points at 'street'.
    const deal = entity(fields, { autoSaveStreetField: 1 });
    expect(getAvailableAddressFields(deal).map((x) => x.apiName)).not.toContain('street');
    const names = getAvailableNameFieldsOf(deal).map((x) => x.apiName);
    expect(names).not.toContain('acc_ID');
    expect(names).not.toContain('virtual');
  });

  // In order: an included pin, a pin that is not included, and no pin at all.
  it.each([
    [[f(1, 'street', { isPin: true })], false, false],
    [[f(1, 'street', { isPin: true, isIncluded: false })], false, true],
    [[f(1, 'street')], false, true],
  ])('warns of a missing location (%#)', (fields, system, warns) => {
    expect(lacksLocation(entity(fields), { isSystem: system })).toBe(warns);
  });

  it('asks no location of a system object that has none', () => {
    expect(lacksLocation(entity([], { name: 'Route' }), { isSystem: true })).toBe(false);
    // The coordinates flag settles it before the name or the source is looked at.
    expect(lacksLocation(entity([], { useLatLngFields: true }), { isSystem: false })).toBe(false);
  });
});
