/*
 * Checks the stored details of four kinds of action (calling a URL, showing a message, sending an
 * SMS, sending an email) and gathers the problems found. The exported function picks a checker by
 * action type, and the checkers write into the one errors object the caller passes in, so nothing
 * is returned and entries already there share the same keys. Only the email check reads the
 * database, to learn whether the account has mail settings of its own.
 */
import type { Db } from '../../db/Database';
import { findOrgSmtp } from '../../db/orgSmtpSettings';
import { ACTION_TYPES } from '../../../src/workflow/workflowConstants';
import { CONTENT_TYPE_VALUES, HTTP_METHOD_VALUES, contentTypeInEffect, isFormContentType, isTargetUrl } from '../../../src/workflow/actions/invokeUrl/invokeUrlConstants';
import { MESSAGE_POSITION_VALUES, MESSAGE_TYPE_INPUTS, MESSAGE_TYPE_VALUES } from '../../../src/workflow/actions/showMessage/showMessageConstants';

const EMPTY = 'This value can not be empty';
const INVALID = 'This value is invalid';

type Errors = Record<string, unknown>;

/**
 * Text of spaces alone counts as empty, and so does a number: 5 is not filled, "5" is.
 */
const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';
const textOrAbsent = (value: unknown) => value === undefined || value === null || typeof value === 'string';

/**
 * The `??=` keeps a message already stored under the key, so the first check to complain about a
 * field decides its text.
 */
function requireText(details: Record<string, unknown>, keys: string[], errors: Errors): void {
  for (const key of keys) if (!filled(details[key])) errors[`details.${key}`] ??= EMPTY;
}

function checkTexts(details: Record<string, unknown>, keys: string[], errors: Errors): void {
  for (const key of keys) if (!textOrAbsent(details[key])) errors[`details.${key}`] ??= INVALID;
}

/** A parameter list: rows {name, value}, both filled; the messages by row index as the editor shows them. */
function checkParams(details: Record<string, unknown>, key: string, errors: Errors): void {
  const rows = details[key];
  if (rows === undefined || rows === null) return;
  // A list of 101 rows gets one message for the whole field instead of messages by row; an empty
  // list passes.
  if (!Array.isArray(rows) || rows.length > 100) return void (errors[`details.${key}`] = INVALID);
  const messages: Record<number, Record<string, string>> = {};
  rows.forEach((row, index) => {
    // A row that is null or not an object is read as an empty one, so it gets both messages
    // instead of throwing.
    const item = row !== null && typeof row === 'object' ? (row as Record<string, unknown>) : {};
    const message: Record<string, string> = {};
    if (!filled(item.name)) message.name = EMPTY;
    if (!filled(item.value)) message.value = EMPTY;
    // Only faulty rows get an entry: with three rows where just the last lacks a value, the result
    // is { 2: { value: EMPTY } }.
    if (Object.keys(message).length > 0) messages[index] = message;
  });
  if (Object.keys(messages).length > 0) errors[`details.${key}`] = messages;
}

function checkInvokeUrl(details: Record<string, unknown>, errors: Errors): void {
  if (!HTTP_METHOD_VALUES.includes(details.method as string)) errors['details.method'] = INVALID;
  const contentType = details.content_type ?? '';
  if (!CONTENT_TYPE_VALUES.includes(contentType as string)) errors['details.content_type'] = INVALID;
  if (typeof details.url !== 'string' || !isTargetUrl(details.url)) errors['details.url'] = INVALID;
  checkParams(details, 'url_params', errors);
  checkParams(details, 'header_params', errors);
  // form rows count only while they are sent: with another content type they are kept, unused
  if (isFormContentType(contentTypeInEffect(details))) checkParams(details, 'form_params', errors);
  checkTexts(details, ['body', 'result_message'], errors);
}

function checkShowMessage(details: Record<string, unknown>, errors: Errors): void {
  if (!filled(details.message)) errors['details.message'] = INVALID;
  // an absent styling or position is the editor's default; a stored one must be one the editor offers
  if (details.messageType !== undefined && !MESSAGE_TYPE_VALUES.includes(details.messageType as string)) errors['details.messageType'] = INVALID;
  if (details.position !== undefined && !MESSAGE_POSITION_VALUES.includes(details.position as string)) errors['details.position'] = INVALID;
  const input = details.messageTypeInput;
  // Null counts as absent here and for autoHide, while for messageType and position only undefined
  // skips the list check.
  if (input !== undefined && input !== null && !Object.values(MESSAGE_TYPE_INPUTS).includes(input as never)) errors['details.messageTypeInput'] = INVALID;
  if (details.autoHide !== undefined && details.autoHide !== null && typeof details.autoHide !== 'boolean') errors['details.autoHide'] = INVALID;
  // The formula may be left blank even when it is the chosen input, since a run falls back to the
  // fixed type when the word is not a known one.
  checkTexts(details, ['messageTypeFormula'], errors);
}

function checkSendEmail(db: Db, accountId: number, details: Record<string, unknown>, errors: Errors): void {
  requireText(details, ['to_addresses', 'subject', 'body'], errors);
  // the sender is the account's only with its own mail settings; without them it is kept, unused
  if (findOrgSmtp(db, accountId)) requireText(details, ['from'], errors);
  // Runs after the required fields: with own mail settings, a `from` of 5 is already marked empty
  // and keeps that message; without them it is marked invalid here.
  checkTexts(details, ['from', 'from_name', 'reply_to', 'cc_addresses', 'bcc_addresses'], errors);
}

/** What the details of the message and outside-call actions must hold to be stored; each problem under "details.<key>". */
export function checkMessageActionDetails(db: Db, accountId: number, type: string, details: Record<string, unknown>, errors: Errors): void {
  switch (type) {
    case ACTION_TYPES.INVOKE_URL:
      return checkInvokeUrl(details, errors);
    case ACTION_TYPES.SHOW_MESSAGE:
      return checkShowMessage(details, errors);
    case ACTION_TYPES.SEND_SMS:
      return requireText(details, ['recipient', 'content'], errors);
    case ACTION_TYPES.SEND_EMAIL:
      return checkSendEmail(db, accountId, details, errors);
    default:
  }
}
