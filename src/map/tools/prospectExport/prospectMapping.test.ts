/*
 * Checks the mapping rules and the starting fixed values as plain functions, without rendering a
 * component. The cases follow a mapping through its life: adjusting saved items, adding fields,
 * checking an edit, checking before an export and building the exported mapping, plus the type
 * menu and the choice of input. Small builders create the CRM fields, and the translator returns
 * its key, so messages are compared by key. Only the date case touches shared state, the clock,
 * which is restored after each test of its group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildGooglePlaceStructure } from '../../../mapkit/services/GooglePlaceStructure';
import { getDefaultValue } from './prospectConstantDefault';
import {
  adjustSavedItem,
  buildExportMapping,
  checkBeforeExport,
  checkEditedItem,
  constantInputKind,
  fieldsToAdd,
  newItemFor,
  typeMenu,
  type ProspectMappingItem,
  type ProspectsEntity,
  type ProspectsEntityField,
} from './prospectMapping';

const t = (key: string) => key;
const structure = buildGooglePlaceStructure('');
/**
 * A null length means no limit to the long-text check, and null lookupData makes the field no
 * lookup. The overrides are spread last, so they win over these defaults.
 */
const plain = (name: string, type: string, more: Partial<ProspectsEntityField> = {}): ProspectsEntityField => ({ name, title: name, type, length: null, lookupData: null, ...more });
/**
 * Even with a null kind, lookupData is an object, and that alone makes isLookup true.
 */
const lookup = (name: string, type = 'string', kind: string | null = null) => plain(name, type, { title: `${name} (ID)`, lookupData: { type: kind } });

describe('a row just edited', () => {
  const rating = { fieldName: 'Employees', type: 'field' as const };
  // The number check looks at both sides: an integer or float field refuses a prospect field that
  // is not numeric. The length rows pin the limit: 255 is below 2000 and gives a warning, while
  // exactly 2000 gives none because the comparison is strict.
  it.each([
    ['name onto an integer field', plain('Employees', 'integer'), 'name', { text: 'prospecting.export_form.error.field_number', error: true }],
    ['rating onto an integer field', plain('Employees', 'integer'), 'rating', null],
    ['review count onto a float field', plain('Revenue', 'float'), 'userRatingsTotal', null],
    ['types onto a float field', plain('Revenue', 'float'), 'types', { text: 'prospecting.export_form.error.field_number', error: true }],
    ['reviews onto a 255 text', plain('Name', 'string', { length: 255 }), 'reviews', { text: 'prospecting.export_form.error.long_text', error: false }],
    ['reviews onto a 2000 text', plain('Notes', 'text', { length: 2000 }), 'reviews', null],
    ['reviews onto an unlimited text', plain('Notes', 'text'), 'reviews', null],
    ['name onto a 255 text', plain('Name', 'string', { length: 255 }), 'name', null],
  ])('%s', (_case, field, prospectFieldName, message) => {
    expect(checkEditedItem({ ...rating, fieldName: field.name, prospectFieldName }, field, structure, t)).toEqual(message);
  });

  it('has no message with a fixed value the field takes or no prospect field yet', () => {
    const field = plain('Employees', 'integer');
    // The leftover prospect field would be an error on an integer field, yet it is ignored: a
    // const item is judged by its fixed value alone and returns before prospectFieldName is read.
    expect(checkEditedItem({ fieldName: 'Employees', type: 'const', const: 12, prospectFieldName: 'name' }, field, structure, t)).toBeNull();
    // An unfinished row stays quiet while it is edited; checkBeforeExport is what reports the
    // missing choice.
    expect(checkEditedItem({ fieldName: 'Employees', type: 'field', prospectFieldName: null }, field, structure, t)).toBeNull();
    expect(checkEditedItem({ fieldName: 'Name', type: 'const', const: 'x' }, plain('Name', 'string'), structure, t)).toBeNull();
  });

  it('refuses a fixed number kept as typed because it reads as none, so it is not exported', () => {
    const field = plain('Employees', 'integer');
    expect(checkEditedItem({ fieldName: 'Employees', type: 'const', const: 'x' }, field, structure, t)).toEqual({ text: 'field_factory.number.not_a_number', error: true });
    // The text 2.5 does read as a number, so on an integer field it gets its own message,
    // different from the one for x.
    expect(checkEditedItem({ fieldName: 'Employees', type: 'const', const: '2.5' }, field, structure, t)).toEqual({ text: 'field_factory.number.not_whole', error: true });
  });
});

describe('the checks before an export', () => {
  // Keyed by field name, as the checks expect. No field is called Gone, which is what the last row
  // below depends on.
  const fields = new Map([plain('Name', 'string'), plain('Count', 'integer'), plain('Active', 'boolean'), lookup('Owner_ID')].map((f) => [f.name, f]));
  const required = (item: Omit<ProspectMappingItem, 'required'>): ProspectMappingItem => ({ ...item, required: true });

  // The second row breaks two rules at once, no prospect field and required; both write under the
  // same field name, and the required message wins because it is written last. The fixed 0 and
  // false rows guard against a plain truthiness test, which would call them missing.
  it.each<[string, ProspectMappingItem, unknown, string | null]>([
    ['a field without a prospect field', { fieldName: 'Name', type: 'field', prospectFieldName: null }, null, 'prospecting.export_form.error.select_source_and_target'],
    ['a required field without a prospect field', required({ fieldName: 'Name', type: 'field' }), null, 'prospecting.export_form.field_required'],
    ['a required fixed 0', required({ fieldName: 'Count', type: 'const', const: 0 }), null, null],
    ['a required fixed false', required({ fieldName: 'Active', type: 'const', const: false }), null, null],
    ['a required empty text', required({ fieldName: 'Name', type: 'const', const: '' }), null, 'prospecting.export_form.field_required'],
    ['a required missing fixed value', required({ fieldName: 'Name', type: 'const' }), null, 'prospecting.export_form.field_required'],
    ['a required own id the user has', required({ fieldName: 'Owner_ID', type: 'dsUserId' }), '005', null],
    ['a required own id the user lacks', required({ fieldName: 'Owner_ID', type: 'dsUserId' }), null, 'prospecting.export_form.field_required'],
    ['an own id the user lacks, not required', { fieldName: 'Owner_ID', type: 'dsUserId' }, null, null],
    ['an item whose field is gone', required({ fieldName: 'Gone', type: 'field' }), null, null],
  ])('%s', (_case, item, userId, error) => {
    const messages = checkBeforeExport([item], fields, {}, userId, t);
    // A field without a message has no key in the result, so undefined is turned into null for the
    // comparison.
    expect(messages[item.fieldName] ?? null).toEqual(error ? { text: error, error: true } : null);
  });

  it('keeps the warnings shown and replaces a row message of the same field', () => {
    const warning = { text: 'long', error: false };
    // Count has a warning but no item in the mapping, so its message must come through untouched.
    // Name is mapped without a prospect field, so its warning gives way to the error.
    const messages = checkBeforeExport([{ fieldName: 'Name', type: 'field', prospectFieldName: null }], fields, { Name: warning, Count: warning }, null, t);
    expect(messages).toEqual({ Name: { text: 'prospecting.export_form.error.select_source_and_target', error: true }, Count: warning });
  });
});

describe('the mapping the conversion reads', () => {
  it('carries the CRM field beside each item, fills a missing fixed value and leaves fields gone out', () => {
    const fields = new Map([plain('Name', 'string', { length: 80, originalApiName: 'name__c' }), plain('Count', 'integer')].map((f) => [f.name, f]));
    // Each item takes a different path: Name is copied with its field's details, Count has its
    // null replaced by the default for integer, which is 0, and Gone has no field and is dropped.
    const built = buildExportMapping(
      [
        { fieldName: 'Name', type: 'field', prospectFieldName: 'name' },
        { fieldName: 'Count', type: 'const', const: null },
        { fieldName: 'Gone', type: 'const', const: 'x' },
      ],
      fields,
      (type) => getDefaultValue(type),
    );
    expect(built).toEqual([
      { fieldName: 'Name', type: 'field', prospectFieldName: 'name', length: 80, originalApiName: 'name__c', fieldType: 'string' },
      { fieldName: 'Count', type: 'const', const: 0, length: null, originalApiName: null, fieldType: 'integer' },
    ]);
  });
});

describe('the fields offered for adding', () => {
  it('are lookups but "_NAME"/"_TYPE" ones, and exportable plain fields neither read-only nor custom, in field order, less those mapped', () => {
    // Each field left out fails for one reason: Name is mapped already, Owner_NAME and What_TYPE
    // have the excluded endings, Locked is read-only, kavelo_geo_lat is custom, and json and
    // emails are not exportable types. The lookup builder takes no overrides, so the closing map
    // marks LockedLookup_ID read-only.
    const entity: ProspectsEntity = {
      id: 1,
      title: 'Accounts',
      ownerFieldName: 'Owner_ID',
      prospectStructure: [{ fieldName: 'Name', type: 'field', prospectFieldName: 'name' }],
      fields: [
        plain('Name', 'string'),
        lookup('Owner_ID'),
        lookup('Owner_NAME'),
        lookup('What_TYPE'),
        lookup('Partner'),
        plain('Locked', 'string', { isReadOnly: true }),
        plain('kavelo_geo_lat', 'float', { isCustom: true }),
        plain('Profile', 'json'),
        plain('Mails', 'emails'),
        ...['bigint', 'date', 'datetime', 'float', 'integer', 'smallint', 'text', 'boolean', 'text[]'].map((type) => plain(`F_${type}`, type)),
        lookup('LockedLookup_ID'),
      ].map((field) => (field.name === 'LockedLookup_ID' ? { ...field, isReadOnly: true } : field)),
    };
    // The order is compared too: the result has to follow the entity's fields. Partner shows that
    // a lookup needs no _ID ending to be offered.
    expect(fieldsToAdd(entity, entity.prospectStructure).map((field) => field.name)).toEqual([
      'Owner_ID', 'Partner', 'F_bigint', 'F_date', 'F_datetime', 'F_float', 'F_integer', 'F_smallint', 'F_text', 'F_boolean', 'F_text[]',
    ]);
  });
});

describe('items as an object is chosen or a field added', () => {
  const defaults = (type: string) => getDefaultValue(type);
  // The first row also shows that switching type drops the old fixed value. In the last row the
  // user has an id, but Name is not the owner field, so the item stays as it was.
  it.each<[string, ProspectsEntityField, ProspectMappingItem, unknown, ProspectMappingItem]>([
    ['the owner with an own id', lookup('Owner_ID'), { fieldName: 'Owner_ID', type: 'const', const: 'x' }, '005', { fieldName: 'Owner_ID', type: 'dsUserId' }],
    ['a saved own id without one keeps its type', lookup('Owner_ID'), { fieldName: 'Owner_ID', type: 'dsUserId' }, null, { fieldName: 'Owner_ID', type: 'dsUserId' }],
    ['a date mapped to a prospect field', plain('Since', 'date'), { fieldName: 'Since', type: 'field', prospectFieldName: 'name' }, null, { fieldName: 'Since', type: 'const', const: undefined }],
    ['a text keeps its prospect field', plain('Name', 'string'), { fieldName: 'Name', type: 'field', prospectFieldName: 'name' }, '005', { fieldName: 'Name', type: 'field', prospectFieldName: 'name' }],
  ])('saved: %s', (_case, field, item, userId, adjusted) => {
    // toEqual treats an undefined property like an absent one, so the date row accepts a const
    // that is present but undefined.
    expect(adjustSavedItem(item, field, 'Owner_ID', userId)).toEqual(adjusted);
  });

  // The owner is a lookup and cannot take a prospect field, so without an own id it falls through
  // to a fixed value. The date row names only the type, since its default is the current time and
  // differs from run to run.
  it.each<[string, ProspectsEntityField, unknown, Partial<ProspectMappingItem>]>([
    ['the owner with an own id', lookup('Owner_ID'), '005', { type: 'dsUserId' }],
    ['the owner without one', lookup('Owner_ID'), null, { type: 'const', const: '' }],
    ['a text field', plain('Name', 'string'), '005', { type: 'field', prospectFieldName: null }],
    ['an integer field', plain('Count', 'integer'), null, { type: 'field', prospectFieldName: null }],
    ['a boolean field', plain('Active', 'boolean'), null, { type: 'field', prospectFieldName: null }],
    ['a date field', plain('Since', 'date'), null, { type: 'const' }],
  ])('added: %s', (_case, field, userId, expected) => {
    expect(newItemFor(field, 'Owner_ID', userId, defaults)).toMatchObject({ fieldName: field.name, required: false, ...expected });
  });
});

describe('the type menu', () => {
  const entries = (item: ProspectMappingItem, field: ProspectsEntityField, isOwner = false) => {
    const menu = typeMenu(item, field, isOwner);
    // Writes an entry as on or off, with +ticked when it is the current one, and a dash when it is
    // not offered. So "off+ticked on -" means: prospect field chosen, fixed value available, no
    // own id.
    const show = (entry: { disabled: boolean; ticked: boolean } | null) => (entry ? `${entry.disabled ? 'off' : 'on'}${entry.ticked ? '+ticked' : ''}` : '-');
    return [show(menu.field), show(menu.const), show(menu.dsUserId)].join(' ');
  };
  // For a date with a fixed value, the field entry is off because dates take no prospect field,
  // and the const entry is off because it is already chosen, so nothing can be picked. Only an
  // owner row gets a third entry.
  it.each<[string, ProspectMappingItem, ProspectsEntityField, boolean, string]>([
    ['text from a prospect field', { fieldName: 'Name', type: 'field' }, plain('Name', 'string'), false, 'off+ticked on -'],
    ['text with a fixed value', { fieldName: 'Name', type: 'const' }, plain('Name', 'string'), false, 'on off+ticked -'],
    ['date', { fieldName: 'Since', type: 'const' }, plain('Since', 'date'), false, 'off off+ticked -'],
    ['date-time', { fieldName: 'At', type: 'const' }, plain('At', 'datetime'), false, 'off off+ticked -'],
    ['a lookup', { fieldName: 'Partner_ID', type: 'const' }, lookup('Partner_ID'), false, 'off off+ticked -'],
    ['the owner with a fixed value', { fieldName: 'Owner_ID', type: 'const' }, lookup('Owner_ID'), true, 'off off+ticked on'],
    ['the owner with the own id', { fieldName: 'Owner_ID', type: 'dsUserId' }, lookup('Owner_ID'), true, 'off on off+ticked'],
  ])('%s', (_case, item, field, isOwner, expected) => {
    expect(entries(item, field, isOwner)).toBe(expected);
  });
});

describe('fixed values', () => {
  // Runs after a failed test as well, so a frozen clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['integer', 0], ['bigint', 0], ['float', 0], ['text[]', []], ['boolean', false], ['string', ''], ['text', ''], ['json', ''],
  ])('a %s field starts with %j', (type, value) => {
    // toEqual compares by content; toBe would fail for the text[] row, where a new array is
    // returned.
    expect(getDefaultValue(type)).toEqual(value);
  });

  it('dates start now, as export texts the server takes', () => {
    vi.useFakeTimers();
    // Chosen so that the user's day differs from the UTC day: 23:30:05 UTC on 4 March is 00:30:05
    // on 5 March in Berlin, which is one hour ahead in winter.
    vi.setSystemTime(new Date('2026-03-04T23:30:05Z'));
    const berlin = { actualTimezone: 'Europe/Berlin' };
    // The date keeps the user's own clock and offset, so it falls on the 5th; the date-time below
    // is the same instant converted to UTC, still on the 4th.
    expect(getDefaultValue('date', berlin)).toBe('2026-03-05T00:30:05+01:00');
    expect(getDefaultValue('datetime', berlin)).toBe('2026-03-04T23:30:05+00:00');
  });

  // The rules are tried in order, and several rows pin that order. An empty picklist still counts
  // as one and beats the text[] and string types. The few lookup is passed over by the lookup rule
  // and reaches multiline through its text[] type, and the polymorphic one is caught before the
  // general lookup rule.
  it.each<[string, ProspectsEntityField, string]>([
    ['multiple picklist', plain('Tags', 'text[]', { picklist: [] }), 'multiplePicklist'],
    ['picklist', plain('Type', 'string', { picklist: [] }), 'picklist'],
    ['date', plain('Since', 'date'), 'date'],
    ['date-time', plain('At', 'datetime'), 'datetime'],
    ['boolean', plain('Active', 'boolean'), 'boolean'],
    ['polymorphic lookup', plain('What_ID', 'string', { lookupData: { type: 'polymorphic', entities: ['Account'] } }), 'polymorphicLookup'],
    ['owner lookup', lookup('Owner_ID', 'string', 'owner'), 'lookup'],
    ['plain lookup', lookup('Partner_ID'), 'lookup'],
    ['few lookup', lookup('Contacts', 'text[]', 'few'), 'multiline'],
    ['list of texts', plain('Notes', 'text[]'), 'multiline'],
    ['integer', plain('Count', 'integer'), 'number'],
    ['decimal', plain('Rate', 'float'), 'number'],
    ['text', plain('Name', 'string'), 'common'],
  ])('a %s takes the %s input', (_case, field, kind) => {
    expect(constantInputKind(field)).toBe(kind);
  });
});
