/*
 * Checks how import messages are merged, rewritten, filtered by level and grouped for display,
 * together with the comparator and the display text they depend on. Most cases build a data source
 * record from small helpers, run the whole calculation and look at the resulting groups. The real
 * English translations are loaded, because some expected texts come from them. The user's role is
 * the only thing mocked, as it decides how refused calls read.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userManager } from '../core/session/UserManager';
import { i18n, initI18n } from '../shell/i18n/i18n';
import { displayText, type ImportMessage, type MessagesDataSource } from './ImportMessage';
import { ImportMessageComparator } from './ImportMessageComparator';
import { ImportMessagesCalculator } from './ImportMessagesCalculator';

const ds = { id: 7, label: 'CRM' };
const account = { id: 3, label: 'Accounts' };
const lead = { id: 2, label: 'Leads' };
const ALL = ['info', 'warning', 'error'];
/**
 * Defaults to a warning on the data source itself, with a text unique to its id, so that messages
 * merge only where a test gives them the same text.
 */
const message = (id: number, fields: Partial<ImportMessage>): ImportMessage => ({ id, ds, entity: null, field: null, origin: 'get_entity', httpCode: 200, level: 'warning', message: `text ${id}`, ...fields });
const source = (fields: Partial<MessagesDataSource> & Record<string, unknown>): MessagesDataSource => ({ id: 7, name: 'CRM', ...fields });
/**
 * Must match the English translation word for word, since the calculation reads its text from
 * there.
 */
const FAILED = 'Connection failed, please update connection settings and re-connect';

// Texts are looked up during the calculation, so the language has to be ready before the first
// test.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
afterEach(() => vi.restoreAllMocks());

describe('import message groups', () => {
  it('groups by data source, object and field, objects in the order of their first message, most severe first', () => {
    const messages = [
      message(1, { entity: account, level: 'info', message: 'same' }),
      message(2, { entity: account, level: 'error', message: 'same' }),
      message(3, { entity: lead, field: { id: 9, label: 'Phone' } }),
      message(4, { level: 'error' }),
      message(5, { field: { id: 10, label: 'Orphan' } }),
    ];
    // Message 5 has a field but no object. It belongs neither to the source's own messages nor to
    // an object, so it appears in no group.
    const [group] = ImportMessagesCalculator.calculateSortedMessages([source({ importMessages: messages })], ALL);
    expect(group.messages.map((m) => m.id)).toEqual([4]);
    // Accounts has id 3 and Leads id 2, so this order can only come from the first message of
    // each, not from the ids.
    expect(group.entities.map((e) => e.entity.label)).toEqual(['Accounts', 'Leads']);
    // one text per place: the error stays, the info of the same text goes
    expect(group.entities[0].messages.map((m) => m.id)).toEqual([2]);
    expect(group.entities[1].fields).toEqual([{ field: { id: 9, label: 'Phone' }, messages: [messages[2]] }]);
    // The calculation works on copies, so the input must come out unchanged.
    expect(messages[0].message).toBe('same');
  });

  it('lists nothing for a source without messages, and nothing of a level it lacks', () => {
    expect(ImportMessagesCalculator.calculateSortedMessages([source({})], ALL)).toEqual([]);
    // The source has one warning but only errors are asked for, so the whole source is left out
    // instead of appearing as an empty group.
    expect(ImportMessagesCalculator.calculateSortedMessages([source({ importMessages: [message(1, {})] })], ['error'])).toEqual([]);
  });

  it.each([
    ['an administrator sees three refusals of one place as one', false, [FAILED]],
    ['a super administrator sees each, the original after a colon', true, [`${FAILED}: nope`, `${FAILED}: denied`, `${FAILED}: gone`]],
  ])('reads refused calls as a failed connection: %s', (_case, superAdmin, texts) => {
    vi.spyOn(userManager, 'isRoleSuperAdmin').mockReturnValue(superAdmin);
    // The three differ in text alone. Without the connector's own words they become identical and
    // merge into one; with them they stay three, in their original order because they tie in the
    // sort.
    const refused = ['nope', 'denied', 'gone'].map((text, index) => message(index + 1, { httpCode: 403, level: 'error', message: text }));
    const [group] = ImportMessagesCalculator.calculateSortedMessages([source({ importMessages: refused })], ['error']);
    expect(group.messages.map((m) => m.message)).toEqual(texts);
    expect(displayText(group.messages[0])).toBe(`[403] ${texts[0]}`);
  });

  // The note is a warning, so asking for errors and infos yields no group at all, which the check
  // turns into null.
  it.each([
    [['warning'], ['Deactivated by source']],
    [ALL, ['Deactivated by source']],
    [['error', 'info'], null],
  ])('a deactivated source, asked for %j, adds %j', (levels, texts) => {
    const groups = ImportMessagesCalculator.calculateSortedMessages([source({ isDeactivated: true })], levels);
    expect(groups[0]?.messages.map((m) => [m.message, m.origin, m.httpCode]) ?? null).toEqual(texts && texts.map((text) => [text, 'internal', 200]));
  });

  it('shows the status code of a connector call before its text, never before a text of its own making', () => {
    expect(displayText(message(1, { origin: 'get_entity_records', httpCode: 429, message: 'Slow down' }))).toBe('[429] Slow down');
    expect(displayText(message(1, { origin: 'internal', httpCode: 200, message: 'Slow down' }))).toBe('Slow down');
  });

  it('sorts levels most severe first, unknown ones last', () => {
    expect(['info', 'error', 'warning'].sort(ImportMessageComparator.compareLevelPriority)).toEqual(['error', 'warning', 'info']);
    // An unknown level gets priority 3, one more than info at 2.
    expect(['other', 'info'].sort(ImportMessageComparator.compareLevelPriority)).toEqual(['info', 'other']);
  });

  it('adds, as notes of its own, what calendar routing lacks: an appointment object not among the objects', () => {
    // The empty entityCounters list is what leaves Appointment out of the source's objects.
    const demo = source({ name: 'Demo CRM', specialEntities: { appointment: { entity: 'Appointment', related: ['Contact_ID'], time: { start: 'StartAt', end: 'EndAt' } } }, entityCounters: [] });
    const first = ImportMessagesCalculator.calculateSortedMessages([demo], ['info']);
    expect(first).toEqual([
      {
        ds: { id: 7, label: 'Demo CRM' },
        messages: [expect.objectContaining({ origin: 'internal', httpCode: 200, level: 'info', entity: null, field: null, message: expect.stringContaining('add Appointment to the list of objects') })],
        entities: [],
      },
    ]);
    // a new id on each run
    expect(ImportMessagesCalculator.calculateSortedMessages([demo], ['info'])[0].messages[0].id).not.toBe(first[0].messages[0].id);
    // These notes have level info, so other levels alone give no group for this source.
    expect(ImportMessagesCalculator.calculateSortedMessages([demo], ['warning', 'error'])).toEqual([]);
  });
});
