import { afterEach, describe, expect, it, vi } from 'vitest';
import { userManager } from '../core/session/UserManager';
import { displayText, type ImportMessage } from './ImportMessage';
import { ImportMessageComparator } from './ImportMessageComparator';
import { ImportMessagesCalculator } from './ImportMessagesCalculator';

const ds = { id: 7, label: 'CRM' };
const account = { id: 3, label: 'Accounts' };
const lead = { id: 2, label: 'Leads' };
const message = (id: number, fields: Partial<ImportMessage>): ImportMessage => ({ id, ds, entity: null, field: null, origin: 'get_entity', httpCode: 200, level: 'warning', message: `text ${id}`, ...fields });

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
    const [group] = ImportMessagesCalculator.calculateSortedMessages([{ id: 7, name: 'CRM', importMessages: messages }], ['info', 'warning', 'error']);
    expect(group.messages.map((m) => m.id)).toEqual([4]);
    expect(group.entities.map((e) => e.entity.label)).toEqual(['Accounts', 'Leads']);
    // one text per place: the error stays, the info of the same text goes
    expect(group.entities[0].messages.map((m) => m.id)).toEqual([2]);
    expect(group.entities[1].fields).toEqual([{ field: { id: 9, label: 'Phone' }, messages: [messages[2]] }]);
    expect(messages[0].message).toBe('same');
  });

  it('lists nothing for a source without messages, and nothing of a level it lacks', () => {
    expect(ImportMessagesCalculator.calculateSortedMessages([{ id: 1, name: 'A' }], ['info', 'warning', 'error'])).toEqual([]);
    expect(ImportMessagesCalculator.calculateSortedMessages([{ id: 1, name: 'A', importMessages: [message(1, {})] }], ['error'])).toEqual([]);
  });

  it('adds the deactivation warning and reads refused calls as a failed connection', () => {
    vi.spyOn(userManager, 'isRoleSuperAdmin').mockReturnValue(false);
    const refused = [message(1, { httpCode: 403, message: 'nope' }), message(2, { httpCode: 403, message: 'denied' })];
    const [group] = ImportMessagesCalculator.calculateSortedMessages([{ id: 7, name: 'CRM', isDeactivated: true, importMessages: refused }], ['warning']);
    expect(group.messages.map((m) => m.message)).toEqual(['data_source.indicator.failed', 'data_source.indicator.deactivated']);
    expect(displayText(group.messages[0])).toBe('[403] data_source.indicator.failed');
    expect(displayText(group.messages[1])).toBe('data_source.indicator.deactivated');
  });

  it('sorts levels most severe first, unknown ones last', () => {
    expect(['info', 'other', 'error', 'warning'].sort(ImportMessageComparator.compareLevelPriority)).toEqual(['error', 'warning', 'info', 'other']);
  });
});
