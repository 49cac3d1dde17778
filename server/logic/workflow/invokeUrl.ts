import { randomBytes } from 'node:crypto';
import { badRequest } from '../../common/ApiError';
import { countOutboundCallsSince } from '../../db/automationOutbox';
import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import { isTemplate, renderTemplate } from '../../../src/core/templates/renderTemplate';
import { CONTENT_TYPES, HTTP_METHODS, contentTypeInEffect, isFormContentType, isWebUrl } from '../../../src/workflow/actions/invokeUrl/invokeUrlConstants';
import { type OutboundCallBook, type OutboundRequest, automationLimits } from '../automation';

export interface InvokeUrlRun {
  db: Db;
  user: UserRow;
  templateContext: Record<string, unknown>;
  /** Where the run's outside calls are answered; none where a run cannot wait for one. */
  calls?: OutboundCallBook;
  now?: Date;
}

interface Action {
  name: string;
  details: Record<string, unknown>;
}

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,100}$/;

const fill = (value: unknown, context: Record<string, unknown>): string => {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return isTemplate(text) ? renderTemplate(text, context) : text;
};

const rowsOf = (value: unknown, context: Record<string, unknown>): [string, string][] =>
  (Array.isArray(value) ? value : [])
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
    .map((row) => [fill(row.name, context).trim(), fill(row.value, context)]);

const startOfUtcDay = (now: Date) => Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());

/** A multipart body of text fields, with a boundary no value holds. */
function multipart(fields: [string, string][]): { type: string; body: string } {
  const boundary = `----kavelo${randomBytes(12).toString('hex')}`;
  const quote = (text: string) => text.replace(/["\r\n]/g, (c) => encodeURIComponent(c));
  const parts = fields.map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"\r\n\r\n${value}\r\n`);
  return { type: `${CONTENT_TYPES.MULTIPART_FORM}; boundary=${boundary}`, body: `${parts.join('')}--${boundary}--\r\n` };
}

/** The request the action's details make for the run's values; refused when it is not a sound one. */
function buildRequest(run: InvokeUrlRun, action: Action, timeoutMs: number): OutboundRequest {
  const { details } = action;
  const context = run.templateContext;
  const method = String(details.method ?? HTTP_METHODS.GET);
  if (!(Object.values(HTTP_METHODS) as string[]).includes(method)) throw badRequest(`"${action.name}" has an unknown method`);
  const address = fill(details.url, context).trim();
  if (!isWebUrl(address)) throw badRequest(`"${action.name}" made an address that is not http or https`);
  const url = new URL(address);
  for (const [name, value] of rowsOf(details.url_params, context)) if (name !== '') url.searchParams.append(name, value);
  const headers: Record<string, string> = {};
  for (const [name, value] of rowsOf(details.header_params, context)) {
    // the values are not named in the refusal: headers often carry keys
    if (!HEADER_NAME.test(name) || /[\r\n\0]/.test(value)) throw badRequest(`"${action.name}" made a header that is not valid`);
    headers[name.toLowerCase()] = value;
  }
  if (method === HTTP_METHODS.GET) return { url: url.toString(), method, headers, timeoutMs };
  const type = contentTypeInEffect(details);
  let body: string;
  let contentType = type;
  if (type === CONTENT_TYPES.FORM) body = new URLSearchParams(rowsOf(details.form_params, context)).toString();
  else if (isFormContentType(type)) ({ type: contentType, body } = multipart(rowsOf(details.form_params, context)));
  else body = fill(details.body, context);
  // a Content-Type among the headers stands over the selector
  if (contentType !== '' && headers['content-type'] === undefined) headers['content-type'] = contentType;
  return { url: url.toString(), method, headers, body, timeoutMs };
}

function parsedBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Calls the outside URL the action makes, within the account's limits (calls
 * per run, per day, time per call), and answers {status, body, resultMessage};
 * `result_message` reads the answer as `response`. A refusal fails the action
 * with its reason. Headers are never part of the result.
 */
export function invokeUrl(run: InvokeUrlRun, action: Action): { status: number; body: unknown; resultMessage: string } {
  const accountId = run.user.account_id;
  if (!run.calls || accountId === null) throw badRequest(`"${action.name}" calls an outside URL, which only a button or form run can do`);
  const limits = automationLimits(run.db, accountId);
  const request = buildRequest(run, action, limits.invokeUrlTimeout);
  const book = run.calls;
  if (book.calls >= limits.invokeUrlPerSession) throw badRequest(`"${action.name}" was not run: the run reached its limit of ${limits.invokeUrlPerSession} outside calls`);
  const outcome = book.next(request, () => {
    const today = countOutboundCallsSince(run.db, accountId, startOfUtcDay(run.now ?? new Date()));
    if (today >= limits.invokeUrlDaily) throw badRequest(`"${action.name}" was not run: the account reached its limit of ${limits.invokeUrlDaily} outside calls a day`);
  });
  if ('refusal' in outcome) throw badRequest(`"${action.name}" was not called: ${outcome.refusal}`);
  const response = { status: outcome.answer.status, body: parsedBody(outcome.answer.body) };
  const resultMessage = fill(action.details.result_message, { ...run.templateContext, response });
  return { ...response, resultMessage };
}
