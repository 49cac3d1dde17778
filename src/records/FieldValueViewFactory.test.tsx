// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import i18next from 'i18next';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import english from '../shell/locales/en.json';
import { FieldValueViewFactory, type FieldValueCell } from './FieldValueViewFactory';

// The translations must be loaded before any case runs, because the factory looks up its texts at
// the moment it is called. With keySeparator off, a dotted key such as 'boolean.true' is one flat
// key and not a path into nested objects.
beforeAll(async () => {
  await i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } });
});

const cell = (value: unknown, more: Partial<FieldValueCell> = {}): FieldValueCell => ({ field: 'F', type: 'string', value, ...more });
/**
 * The last argument turns escaping off, so a stored text comes back unchanged and React does the
 * escaping when it is rendered.
 */
const popup = (c: FieldValueCell, pending: { value?: unknown; textValue?: unknown } | null = null) => FieldValueViewFactory.create(1, c, pending, false, false, false);
/**
 * Strings and elements go through the same div, so one expected text can cover plain values,
 * placeholders and the tooltip badge alike.
 */
const shownText = (node: unknown) => render(<div>{node as ReactNode}</div>).container.textContent;
const PICKLIST = [{ value: 'a', label: 'Alpha' }, { value: 'b', label: 'Beta' }];
const NUMERIC_PICKLIST = [{ value: 1, label: 'One' }, { value: 2, label: 'Two' }];

describe('field values as the reader sees them', () => {
  // The picklist rows pin the precedence of the rules: 2 with a picklist gives 'Two' although its
  // type is integer, 'z' falls back to itself, and 'a' reads as 'Empty' because it equals the
  // default.
  it.each<[string, FieldValueCell, string]>([
    ['an integer grouped in thousands', cell(1234567, { type: 'integer' }), '1,234,567'],
    ['a 20-digit big integer keeping its digits', cell('12345678901234567890', { type: 'bigint' }), '12,345,678,901,234,567,890'],
    ['a float with three decimals at most', cell(1234.56789, { type: 'float' }), '1,234.568'],
    ['zero as the digit', cell(0, { type: 'integer' }), '0'],
    ['an empty list', cell([], { type: 'text[]' }), 'Nothing selected'],
    ['an empty text', cell(''), 'Empty'],
    ['null', cell(null, { type: 'integer' }), 'Empty'],
    ['a picklist label', cell('b', { picklist: PICKLIST }), 'Beta'],
    ['a number picklist label, not a grouped number', cell(2, { type: 'integer', picklist: NUMERIC_PICKLIST }), 'Two'],
    ['a value no option has', cell('z', { picklist: PICKLIST }), 'z'],
    ['the default of a picklist', cell('a', { picklist: PICKLIST, defaultValue: 'a' }), 'Empty'],
    ['true', cell(1, { type: 'boolean' }), 'True'],
    ['false', cell(0, { type: 'boolean' }), 'False'],
    ['a polymorphic name with its kind', cell('Acme', { lookupData: { type: 'polymorphic' }, typeValue: 'Account' }), 'Acme\u00a0(AC)'],
    ['a stored entity exactly as stored', cell('a &lt; b & <c>'), 'a &lt; b & <c>'],
  ])('shows %s', (_name, c, expected) => {
    expect(shownText(popup(c))).toBe(expected);
  });

  it('lists the labels of a multiple picklist, numbers given as texts', () => {
    // The result is an array and is compared without rendering. '3' matches no option, so it stays
    // in the list as it is.
    expect(popup(cell(['1', '2', '3'], { type: 'text[]', picklist: NUMERIC_PICKLIST }))).toEqual(['One', 'Two', '3']);
  });

  it('shows a pending text over the stored value', () => {
    expect(shownText(popup(cell('old'), { value: 'id-9', textValue: 'New name' }))).toBe('New name');
    // A textValue of null is not a string, so the pending value 2500 is taken and then grouped
    // like a stored integer.
    expect(shownText(popup(cell(1, { type: 'integer' }), { value: 2500, textValue: null }))).toBe('2,500');
  });

  it('escapes text for static HTML, and keeps only web addresses as links', () => {
    expect(FieldValueViewFactory.create(1, cell('<b>&'), null, true, true)).toBe('&lt;b&gt;&amp;');
    // The third flag is false and the fourth true, which selects the static anchor and not the
    // span. URL and label travel together in one JSON text.
    const link = (url: string) => FieldValueViewFactory.create(1, cell(JSON.stringify({ url, text: '<i>Site</i>' }), { isLink: true }), null, false, true) as string;
    expect(link('javascript:alert(1)')).toBe('<span class="web-link">&lt;i&gt;Site&lt;/i&gt;</span>');
    expect(link('https://example.com/a?b=1&c=2')).toBe('<a class="web-link" href="https://example.com/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">&lt;i&gt;Site&lt;/i&gt;</a>');
  });

  it('draws a record link as a live link only for web addresses', () => {
    // linkAsSpan is false here, so the missing anchor is due to the address and not to the flag.
    const { container } = render(<div>{popup(cell(JSON.stringify({ url: 'javascript:alert(1)', text: 'x' }), { isLink: true })) as ReactNode}</div>);
    expect(container.querySelector('a')).toBeNull();
  });
});
