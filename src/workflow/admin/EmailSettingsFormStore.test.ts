/*
 * Exercises the outgoing mail form store against a fake API with three spied methods, so no
 * request leaves the test. A run loads a chosen answer, types values through change, then calls
 * save and looks at which API method ran, whether the form closed and which fields carry errors.
 * Loading comes first because save does nothing until a load has succeeded. The later cases cover
 * failed loads, a refused save and the clearing of errors, with emphasis on when stored settings
 * may be removed.
 */
import i18n from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import english from '../../shell/locales/en.json';
import type { SmtpCredentials } from '../../core/limitations/OrgSettingsApi';
import { EmailSettingsFormStore, type SmtpField } from './EmailSettingsFormStore';

// With both separators off, a dotted key such as errors.not_empty is looked up as one flat key.
// The assertions compare English text, so the strings have to be ready before the first test runs.
beforeAll(() => i18n.init({ lng: 'en', resources: { en: { translations: english } }, ns: ['translations'], defaultNS: 'translations', keySeparator: false, nsSeparator: false }));

/**
 * The same promise answers each load unless a test overrides one call, so a rejected promise keeps
 * failing on a second load. Account 7 is the id expected later in the remove call.
 */
function storeWith(loaded: Promise<SmtpCredentials | null>) {
  const api = {
    getSmtpCredentials: vi.fn(() => loaded),
    saveSmtpCredentials: vi.fn(() => Promise.resolve()),
    removeSmtpCredentials: vi.fn(() => Promise.resolve()),
  };
  const onClose = vi.fn();
  const store = new EmailSettingsFormStore(7, onClose, api);
  return { store, api, onClose };
}

/**
 * The password itself is null while hasPassword is true: a kept password shows only through the
 * flag, and the field stays empty after loading.
 */
const STORED: SmtpCredentials = { host: 'smtp.example.com', port: 587, username: 'mailer', password: null, hasPassword: true };

describe('the outgoing mail settings form', () => {
  // The last column is the expected outcome: a word for the path save takes, or an array naming
  // the fields that must be reported empty.
  it.each<[string, SmtpCredentials | null, Partial<Record<SmtpField, unknown>>, 'remove' | 'close' | 'save' | SmtpField[]]>([
    ['nothing stored, all four typed', null, { host: 'smtp.example.com', port: 587, username: 'u', password: 'p' }, 'save'],
    ['nothing stored, only a password typed', null, { password: 'p' }, ['host', 'port', 'username']],
    // nothing read, nothing to remove: Save closes without a request
    ['nothing stored, host, user and password empty with a port chosen', null, { port: 587 }, 'close'],
    ['stored settings without a host', { host: '', port: 465, username: '', password: null, hasPassword: true }, {}, 'remove'],
    ['a stored password kept by an empty field', STORED, { host: 'smtp2.example.com' }, 'save'],
    ['host and user name emptied over a stored password', STORED, { host: '', username: '' }, 'remove'],
    ['stored settings without a port', { ...STORED, port: undefined as unknown as number }, {}, ['port']],
  ])('%s', async (_, stored, typed, outcome) => {
    const { store, api, onClose } = storeWith(Promise.resolve(stored));
    await store.load();
    // Typing has to follow the load, since loading replaces the whole record and would drop
    // earlier edits.
    for (const [field, value] of Object.entries(typed)) store.change(field as SmtpField, value);
    await store.save();
    if (outcome === 'remove' || outcome === 'close') {
      expect(api.removeSmtpCredentials.mock.calls).toEqual(outcome === 'remove' ? [[7]] : []);
      expect(api.saveSmtpCredentials).not.toHaveBeenCalled();
      expect(onClose).toHaveBeenCalled();
    } else if (outcome === 'save') {
      expect(api.saveSmtpCredentials).toHaveBeenCalledTimes(1);
      // hasPassword is a flag for display, so save strips it from the body, the second argument of
      // the call.
      expect((api.saveSmtpCredentials.mock.calls[0] as unknown[])[1]).not.toHaveProperty('hasPassword');
      expect(onClose).toHaveBeenCalled();
    } else {
      expect(Object.keys(store.fieldErrors).sort()).toEqual([...outcome].sort());
      expect(Object.values(store.fieldErrors)).toContain('This value can not be empty');
      expect(api.saveSmtpCredentials).not.toHaveBeenCalled();
      expect(api.removeSmtpCredentials).not.toHaveBeenCalled();
    }
  });

  it('clears every field error at the next edit of any field', async () => {
    const { store } = storeWith(Promise.resolve(null));
    await store.load();
    store.change('password', 'p');
    await store.save();
    // Host, port and user name are missing; the typed password passes.
    expect(Object.keys(store.fieldErrors)).toHaveLength(3);
    store.change('host', 'h');
    expect(store.fieldErrors).toEqual({});
  });

  it('keeps Save off after a failed load, so an empty form never removes stored settings', async () => {
    const { store, api } = storeWith(Promise.reject(new Error('Service unavailable')));
    expect(store.canSave).toBe(false);
    await store.load();
    expect(store.generalError).toBe('Service unavailable');
    expect(store.loading).toBe(false);
    await store.save();
    expect(api.removeSmtpCredentials).not.toHaveBeenCalled();
  });

  it('never removes settings it did not read, also once a later load brings an empty answer', async () => {
    const { store, api } = storeWith(Promise.reject(new Error('Service unavailable')));
    await store.load();
    // Overrides the next call only; the default would hand back the rejected promise again.
    api.getSmtpCredentials.mockReturnValueOnce(Promise.resolve(null));
    await store.load();
    expect(store.generalError).toBeNull();
    expect(store.canSave).toBe(true);
    await store.save();
    expect(api.removeSmtpCredentials).not.toHaveBeenCalled();
  });

  it('shows the server\'s refusal of a save and keeps what was typed', async () => {
    const { store, api, onClose } = storeWith(Promise.resolve(null));
    api.saveSmtpCredentials.mockRejectedValueOnce(new Error('Enter a host name'));
    await store.load();
    for (const [field, value] of Object.entries({ host: 'bad host', port: 465, username: 'u', password: 'p' })) store.change(field as SmtpField, value);
    await store.save();
    expect(store.generalError).toBe('Enter a host name');
    // A loading flag left on would keep canSave false and block a second try.
    expect(store.loading).toBe(false);
    expect(store.record.host).toBe('bad host');
    expect(onClose).not.toHaveBeenCalled();
  });
});
