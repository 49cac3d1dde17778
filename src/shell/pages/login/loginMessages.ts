import { decodeQuery } from '../../../core/api/queryString';

/** What other pages hand the sign-in page through the query: catalogue keys, or the `error` text itself. */
export type LoginNotice = { key: string } | { text: string } | null;

/** The alert that the query asks for; a later parameter wins, and values stay plain text. */
export function loginNoticeFromQuery(search: string): LoginNotice {
  const query = decodeQuery(search);
  let notice: LoginNotice = null;
  if ('session_is_over' in query) notice = { key: 'login.error.session_is_over' };
  if ('reset_token_invalid' in query) notice = { key: 'login.error.reset_token_invalid' };
  if (typeof query.error === 'string') notice = { text: query.error };
  return notice;
}
