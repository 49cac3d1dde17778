/*
 * The automation vocabulary, shared with the local server: action types,
 * block types and the `details` keys several action types use.
 */

/** The namespace of every automation element created without one. */
export const DEFAULT_NAMESPACE = 'global';

export const ACTION_TYPES = {
  CREATE_RECORD: 'create_record',
  UPDATE_RECORD: 'update_record',
  DELETE_RECORD: 'delete_record',
  MATCH_RECORDS: 'match_records',
  INVOKE_URL: 'invoke_url',
  SHOW_MESSAGE: 'show_message',
  OPEN_URL: 'open_url',
  OPEN_FORM: 'open_form',
  UPDATE_FORM: 'update_form',
  SEND_EMAIL: 'send_email',
  SEND_SMS: 'send_sms',
  VISIT_PLANNER: 'visit_planner',
  CODE_STATEMENT: 'code_statement',
  MARK_AS_VISITED: 'mark_as_visited',
  COMMIT: 'commit',
} as const;
export type ActionType = (typeof ACTION_TYPES)[keyof typeof ACTION_TYPES];

export const isActionType = (value: unknown): value is ActionType => Object.values(ACTION_TYPES).includes(value as ActionType);

/** Blocks of buttons, schedules, form handlers, and the once-per-match blocks of match_records. */
export const GROUP_TYPE_GENERAL = 1;
/** Blocks of rules: the same value as general blocks. */
export const GROUP_TYPE_RULES = 1;
/** The match_records blocks run for each matched record. */
export const GROUP_TYPE_MATCHED_RECORDS = 2;

export const DETAIL_FIELDS = 'fields';
export const DETAIL_FIELD = 'field';
export const DETAIL_FIELD_ID = 'field_id';
export const DETAIL_CUSTOM = 'custom';
export const DETAIL_FORMULA = 'formula';
export const DETAIL_BOOLEAN_EXPRESSION = 'boolean_expression';
export const DETAIL_HUMANIZED_BOOLEAN_EXPRESSION = 'humanized_boolean_expression';
export const DETAIL_RANK = 'rank';
export const DETAIL_RANK_MIN_VALUE = 'rank_min_value';
export const DETAIL_STORE_FIELD = 'store_field';
export const DETAIL_RECORDS_LIMIT = 'records_limit';

/** The value stored under the key, or the default when there is none; a stored 0, false or "" is kept. */
export function getDetail<T = unknown>(key: string, details: Record<string, unknown> | null | undefined, defaultValue: T | null = null): T | null {
  if (!details || typeof details !== 'object' || !Object.hasOwn(details, key)) return defaultValue;
  const value = details[key];
  return value === null || value === undefined ? defaultValue : (value as T);
}
