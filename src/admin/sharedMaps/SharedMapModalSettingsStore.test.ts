/*
 * Runs the settings store against a real MapboxAccountApi whose HTTP client is faked, so the
 * checks by form are the real ones and only the service's answers are made up. The tests follow a
 * save through its stages: form, comparison of users, service, server. The recorded requests show
 * which tokens would have left the page, and the saveSettings mock shows whether the save was
 * reached.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../../core/api/HttpClient';
import { MapboxAccountApi } from '../../mapkit/services/MapboxAccountApi';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { SECRET_MASK, SharedMapModalSettingsStore } from './SharedMapModalSettingsStore';

// The expected messages are English texts, so the translations must be loaded and the language
// fixed first.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/**
 * Builds a token of three parts joined by dots. The middle one is base64 of JSON without its
 * trailing "=" signs; for token('pk', 'u1') it holds u as 'u1' and a as 'ok'. The fake service
 * reads a to decide whether to refuse.
 */
const token = (kind: string, user: string, revoked = false) =>
  `${kind}.${btoa(JSON.stringify({ u: user, a: revoked ? 'revoked' : 'ok' })).replace(/=+$/, '')}.signature`;

/**
 * These must match the English translations of the keys the store uses for the two fields.
 */
const PUBLIC_ERROR = 'Enter a public access token (it starts with "pk.")';
const SECRET_ERROR = 'Enter a secret access token (it starts with "sk.") that may list styles';

/** The service stand-in: valid tokens name their user, a revoked one is refused. */
function setUp(apiKey = '', secretApiKey = '', savedSecretUser: string | null = null) {
  // Holds each token sent to the service, in order; an empty list proves that a check ended before
  // the network.
  const requests: string[] = [];
  const http = {
    requestApi: vi.fn(async (_url: string, _method: string, query: { access_token: string }) => {
      requests.push(query.access_token);
      // Reads the user and state back from the token, so a test controls the service's answer
      // through the token alone.
      const payload = JSON.parse(atob(query.access_token.split('.')[1])) as { u: string; a: string };
      return payload.a === 'revoked' ? { code: 'TokenRevoked' } : { code: 'TokenValid', token: { usage: query.access_token.split('.')[0], user: payload.u } };
    }),
  } as unknown as HttpClient;
  // Answers like a server that hides the secret: a non-empty one comes back as the mask, an empty
  // one stays empty. No user is returned, so onSave gets null for it.
  const saveSettings = vi.fn(async (_id: number, a: string, s: string) => ({ enabled: true, apiKey: a, secretApiKey: s ? SECRET_MASK : '' }));
  const onSave = vi.fn();
  const store = new SharedMapModalSettingsStore(3, apiKey, secretApiKey, savedSecretUser, onSave, { checker: (text) => new MapboxAccountApi(text, http), saveSettings });
  return { store, requests, saveSettings, onSave };
}

describe('SharedMapModalSettingsStore', () => {
  it('saves two empty fields without asking the service', async () => {
    const { store, requests, saveSettings, onSave } = setUp('pk.old', '');
    store.change('apiKey', '');
    await store.handleSave();
    expect(requests).toEqual([]);
    expect(saveSettings).toHaveBeenCalledWith(3, '', '');
    expect(onSave).toHaveBeenCalledWith('', '', null);
  });

  // The other field stays empty in each case and is therefore not checked, so exactly one error is
  // expected.
  it.each([
    ['a secret token in the public field', 'apiKey', token('sk', 'u1'), { apiKey: PUBLIC_ERROR }],
    ['a temporary token in the public field', 'apiKey', token('tk', 'u1'), { apiKey: PUBLIC_ERROR }],
    ['a temporary token in the secret field', 'secretApiKey', token('tk', 'u1'), { secretApiKey: SECRET_ERROR }],
    ['a public token in the secret field', 'secretApiKey', token('pk', 'u1'), { secretApiKey: SECRET_ERROR }],
    ['no token at all', 'apiKey', 'not-a-token', { apiKey: PUBLIC_ERROR }],
  ] as const)('refuses %s by its form, with no request', async (_case, field, text, errors) => {
    const { store, requests, saveSettings } = setUp();
    store.change(field, text);
    await store.handleSave();
    expect(store.errors).toEqual(errors);
    expect(requests).toEqual([]);
    expect(saveSettings).not.toHaveBeenCalled();
    // An early stop must release the form too, or no further save could start.
    expect(store.loading).toBe(false);
  });

  it('shows the service reason of a revoked public token and saves nothing', async () => {
    const { store, requests, saveSettings } = setUp();
    // A revoked token still has a valid form, so it passes the first stage and costs exactly one
    // request.
    store.change('apiKey', token('pk', 'u1', true));
    await store.handleSave();
    expect(requests).toHaveLength(1);
    expect(store.errors).toEqual({ apiKey: "The token's authorization has been deleted." });
    expect(saveSettings).not.toHaveBeenCalled();
  });

  it('asks before saving tokens of two service users; its Save saves, its Cancel leaves all as it was', async () => {
    const { store, saveSettings } = setUp();
    store.change('apiKey', token('pk', 'u1'));
    store.change('secretApiKey', token('sk', 'u2'));
    await store.handleSave();
    expect(store.showUserMismatchConfirmation).toBe(true);
    expect(saveSettings).not.toHaveBeenCalled();
    store.cancelMismatch();
    expect(store.showUserMismatchConfirmation).toBe(false);
    expect(store.apiKey).toBe(token('pk', 'u1'));
    expect(saveSettings).not.toHaveBeenCalled();

    // The cancelled question left no trace: asking again raises it again, and only the call with
    // false reaches the save.
    await store.handleSave(true);
    await store.handleSave(false);
    expect(saveSettings).toHaveBeenCalledWith(3, token('pk', 'u1'), token('sk', 'u2'));
  });

  it('warns of the mismatch beside a form error instead of asking', async () => {
    const { store } = setUp();
    store.change('apiKey', token('pk', 'u1'));
    // A public token in the secret field fails by its kind, yet its user u2 can still be read and
    // differs from u1. With an error already present the mismatch becomes a warning.
    store.change('secretApiKey', token('pk', 'u2'));
    await store.handleSave();
    expect(store.showUserMismatchConfirmation).toBe(false);
    expect(store.errors).toEqual({ secretApiKey: SECRET_ERROR });
    expect(store.message?.type).toBe('warning');
  });

  it("never sends the saved secret's mask to the service and compares the public token with its user", async () => {
    // The mask has no user of its own, so the saved user is compared: u1 against u1 saves without
    // a question, u9 against u1 below asks.
    const same = setUp('', SECRET_MASK, 'u1');
    same.store.change('apiKey', token('pk', 'u1'));
    await same.store.handleSave();
    expect(same.requests).toEqual([token('pk', 'u1')]);
    expect(same.saveSettings).toHaveBeenCalledWith(3, token('pk', 'u1'), SECRET_MASK);

    const other = setUp('', SECRET_MASK, 'u9');
    other.store.change('apiKey', token('pk', 'u1'));
    await other.store.handleSave();
    expect(other.store.showUserMismatchConfirmation).toBe(true);
  });

  it('shows a refused save as an alert with the field messages', async () => {
    const { store, saveSettings } = setUp();
    // The details come as a Map from field to message. The secret has a valid form and no public
    // token is given, so the refusal can only come from the save.
    saveSettings.mockRejectedValueOnce({ code: 400, message: 'Validation errors', details: new Map([['secretApiKey', 'The token was temporary and has expired.']]) });
    store.change('secretApiKey', token('sk', 'u1'));
    await store.handleSave();
    expect(store.message).toEqual({ type: 'danger', text: 'Validation errors' });
    expect(store.errors).toEqual({ secretApiKey: 'The token was temporary and has expired.' });
  });
});
