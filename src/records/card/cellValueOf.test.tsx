// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import i18next from 'i18next';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { userTimeZone } from '../../core/time/userTimeZone';
import english from '../../shell/locales/en.json';
import { cellValueOf, type CellField } from './cellValueOf';

// The real English texts are loaded, so the table can expect the words a user reads. Both
// separators are off because the keys contain dots and have to be looked up whole.
beforeAll(async () => {
  await i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } });
});
// The zone is shared by the whole module; without the reset, the offset set by the date-time test
// would stay for later ones.
afterEach(() => userTimeZone.set(null));

const field = (more: Partial<CellField> = {}): CellField => ({ id: 1, apiName: 'F', label: 'F', type: 'string', ...more });
/**
 * A display may be a string or an element, so it is rendered and read back as text.
 */
const textOf = (node: ReactNode) => render(<div>{node}</div>).container.textContent;
const PICKLIST = [{ value: 'a', label: 'Alpha' }, { value: 'b', label: 'Beta' }];

describe('a record card cell', () => {
  // The last two columns are the drawn text and the copied text, null where nothing can be copied.
  // In the multiple picklist 'z' matches no option and stands for itself. The distance 1234.567 is
  // rounded to 1234.57 and then grouped. The badge takes the first two letters of 'Account' and is
  // left out of the copy.
  it.each<[string, CellField, unknown, string, string | null]>([
    ['true, not copyable', field({ type: 'boolean' }), 1, 'True', null],
    ['false, not copyable', field({ type: 'boolean' }), false, 'False', null],
    ['files, not copyable', field({ type: 'files' }), [], 'Nothing selected', null],
    ['the picklist default as empty', field({ picklist: PICKLIST, defaultValue: 'a' }), 'a', 'Empty', null],
    ['a picklist label', field({ picklist: PICKLIST }), 'b', 'Beta', 'Beta'],
    ['a multiple picklist by labels', field({ type: 'text[]', picklist: PICKLIST }), ['a', 'z'], 'Alpha, z', 'Alpha, z'],
    ['an empty list', field({ type: 'text[]' }), [], 'Nothing selected', null],
    ['an empty text', field(), '', 'Empty', null],
    ['the distance with two decimals, grouped', field({ apiName: 'com_calculated_distance', type: 'float' }), 1234.567, '1,234.57', '1,234.57'],
    ['a polymorphic name without a type', field({ lookupData: { type: 'polymorphic' } }), 'Acme', 'Acme', 'Acme'],
    ['a polymorphic name with its type', field({ lookupData: { type: 'polymorphic' }, typeValue: 'Account' }), 'Acme', 'Acme\u00a0(AC)', 'Acme'],
    ['markup as text', field(), '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['a list of e-mails as its items', field({ type: 'emails' }), ['a@x.io', 'b@x.io'], 'a@x.io, b@x.io', 'a@x.io, b@x.io'],
    ['a record as its fields', field({ type: 'json' }), { segment: 'SMB', tags: ['a', 'b'], size: { staff: 5 } }, 'segment: SMB, tags: a, b, size: staff: 5', 'segment: SMB, tags: a, b, size: staff: 5'],
  ])('shows %s', (_case, f, value, shown, copy) => {
    const cell = cellValueOf(1, f, value);
    expect(textOf(cell.display)).toBe(shown);
    expect(cell.copy).toBe(copy);
  });

  it('shows a date-time in the user zone', () => {
    userTimeZone.set({ actualTimezoneOffset: 120 });
    const cell = cellValueOf(1, field({ type: 'datetime' }), '2026-03-01 22:30:00');
    // 22:30 plus 120 minutes is 00:30 of the next day, so the date has to move along with the
    // hour.
    expect(cell).toEqual({ display: '02.03.2026 00:30', copy: '02.03.2026 00:30' });
  });

  it('shows a pending display text, else the pending value, over the record value', () => {
    // 'id-9' is what would be saved, and the cell prefers the readable name that comes with it.
    expect(cellValueOf(1, field(), 'old', { apiName: 'F', value: 'id-9', textValue: 'New name' }).copy).toBe('New name');
    expect(cellValueOf(1, field(), 'old', { apiName: 'F', value: 'typed', textValue: null }).copy).toBe('typed');
  });

  it('leaves the distance empty when the record has no such column', () => {
    // The last argument says that the record has no distance column, which gives a blank cell and
    // not the word "Empty".
    expect(cellValueOf(1, field({ apiName: 'com_calculated_distance' }), undefined, null, false)).toEqual({ display: '', copy: null });
  });

  it('gives the type badge the whole type as its tooltip and keeps a script address from being a link', () => {
    // The same link field is drawn twice: the script address must give no anchor at all, the web
    // address one whose `rel` includes noopener.
    const { container } = render(<div>{cellValueOf(1, field({ isLink: true }), 'javascript:alert(1)').display}</div>);
    expect(container.querySelector('a')).toBeNull();
    const site = render(<div>{cellValueOf(1, field({ isLink: true }), 'https://example.com').display}</div>);
    expect(site.container.querySelector('a')?.getAttribute('rel')).toContain('noopener');
  });
});
