/*
 * Serves an account's mail server settings: read, save and delete. Each handler first identifies
 * the caller, then resolves the account through `settingsAccount`, and only then touches the
 * stored row. Saving also validates the body before anything is written, and encrypts a newly
 * typed password, so the database layer is handed ciphertext only.
 */
import { deleteOrgSmtp, findOrgSmtp, saveOrgSmtp } from '../db/orgSmtpSettings';
import { adminAccountFor, isSuperAdmin } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { encryptSecret } from '../logic/secretCipher';
import { presentOrgSettings } from '../presenters/presentOrgSettings';
import { badRequest, notFound } from '../common/ApiError';
import { bodyRecord } from './readBody';
import type { ApiRoutes } from './registerApi';

/**
 * Either 1 to 253 letters, digits, dots and hyphens, or a bracketed address such as `[::1]`. A
 * scheme, a port suffix or inner spaces do not match.
 */
const HOST = /^[A-Za-z0-9.-]{1,253}$|^\[[0-9A-Fa-f:.]{2,45}\]$/;

/**
 * Collects the problems of all fields before throwing, so one 400 answer names every bad field.
 * Host and username are trimmed first; a username that is not text becomes empty and is accepted.
 */
function readSmtp(body: Record<string, unknown>) {
  const details: Record<string, string> = {};
  const host = typeof body.host === 'string' ? body.host.trim() : '';
  if (!HOST.test(host)) details.host = 'Enter a host name';
  // Form text is accepted as well as a number: '587' becomes 587. '70000' is converted too and
  // then fails the range, while '123456' has six digits, stays text and fails the type check.
  const port = typeof body.port === 'string' && /^\d{1,5}$/.test(body.port) ? Number(body.port) : body.port;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) details.port = 'Enter a port from 1 to 65535';
  const username = typeof body.username === 'string' ? body.username.trim() : '';
  if (username.length > 320) details.username = 'Too long';
  const password = body.password;
  if (password !== undefined && password !== null && (typeof password !== 'string' || password.length > 1024)) details.password = 'Invalid value';
  if (Object.keys(details).length > 0) throw badRequest('Invalid mail server settings', details);
  // an empty password field means: keep the one that is set
  return { host, port: port as number, username, password: typeof password === 'string' && password !== '' ? password : null };
}

/** Another account's settings are not there for the caller, as if the account did not exist. */
function settingsAccount(db: Parameters<typeof adminAccountFor>[0], user: Parameters<typeof adminAccountFor>[1], accountParam: unknown) {
  // Both ids are compared as text, because the route parameter may be text while the stored id is
  // a number. This check comes before `adminAccountFor`, so a foreign id ends in 404 before the
  // administrator check is reached.
  if (!isSuperAdmin(user) && accountParam !== 'current' && String(user.account_id) !== String(accountParam)) throw notFound('Unknown account');
  return adminAccountFor(db, user, accountParam);
}

export const orgSettingsApi: ApiRoutes = {
  'account.orgSettings.index': {
    GET: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = settingsAccount(context.db, user, request.params.accountId);
      return presentOrgSettings(findOrgSmtp(context.db, account.id));
    },
  },
  'account.orgSettings.smtp': {
    POST: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = settingsAccount(context.db, user, request.params.accountId);
      const smtp = readSmtp(bodyRecord(request.body));
      const previous = findOrgSmtp(context.db, account.id);
      // A null password keeps the previous ciphertext unchanged, or stays null when the account
      // had no row yet.
      const passwordEncrypted = smtp.password !== null ? encryptSecret(context.config.secret, 'smtp-password', smtp.password) : (previous?.password_encrypted ?? null);
      saveOrgSmtp(context.db, { accountId: account.id, host: smtp.host, port: smtp.port, username: smtp.username, passwordEncrypted });
      return {};
    },
    DELETE: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = settingsAccount(context.db, user, request.params.accountId);
      deleteOrgSmtp(context.db, account.id);
      return {};
    },
  },
};
