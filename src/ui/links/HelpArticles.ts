import { AppConfig } from '../../core/AppConfig';

/** Article numbers of the help centre, shared by the screens that link to them. */
export const ARTICLE_EXPRESSION_BUILDER = 4309381;
export const ARTICLE_FORMULA_EDITOR = 5193088;
export const ARTICLE_ACTION_RESULT_NAME = 5394499;
export const ARTICLE_WORKFLOW_RULES = 5171868;
export const ARTICLE_WORKFLOW_BUTTONS = 5141172;
export const ARTICLE_MAP_VIEW_BUTTONS = 5141172;
export const ARTICLE_SCHEDULES = 5164426;
export const ARTICLE_LIST_VIEW_SETTINGS = 5187658;
export const ARTICLE_ACTION_FIELD_UPDATE = 5193145;
export const ARTICLE_ACTION_MATCH_RECORDS = 5171650;
export const ARTICLE_ACTION_CREATE_RECORD = 5193298;
export const ARTICLE_ACTION_DELETE_RECORD = 5193322;
export const ARTICLE_ACTION_INVOKE_URL = 5171848;
export const ARTICLE_ACTION_SHOW_MESSAGE = 5193328;
export const ARTICLE_ACTION_OPEN_URL = 5193363;
export const ARTICLE_ACTION_OPEN_FORM = 5173971;
export const ARTICLE_ACTION_UPDATE_FORM = 5401032;
export const ARTICLE_ACTION_SEND_EMAIL = 5192748;
export const ARTICLE_ACTION_SEND_SMS = 5193430;
export const ARTICLE_ACTION_VISIT_PLANNER = 5163398;
export const ARTICLE_ACTION_COMMIT = 6483205;
export const ARTICLE_ACTION_MARK_AS_VISITED = 6550141;
export const ARTICLE_RECORD_SHARING = 4353717;
export const ARTICLE_USERS_SSO = 4340451;
export const ARTICLE_USER_PERSONAL = 5609806;
export const ARTICLE_USER_TRAVELING = 5565183;
export const ARTICLE_USER_LOCATION_TRACKING = 5584301;
export const ARTICLE_LAYERS = 4361536;
export const ARTICLE_SHARING_SETTINGS = 5138922;
export const ARTICLE_FILTERS = 4360684;
export const ARTICLE_MAP_POPUP_TEMPLATE = 6067554;
export const ARTICLE_TERRITORIES = 4806882;
export const ARTICLE_ROUTE_EDITOR = 5884479;
export const ARTICLE_MULTI_USER_ROUTING = 5884340;
export const ARTICLE_ROUTING_SETTINGS = 5895823;
export const ARTICLE_ROUTING_SETTINGS_SKILLS_ANCHOR = 'h_a2bd2e62ae';
export const ARTICLE_ROUTING_USERS_TIME_AND_LOCATION = 5970420;
export const ARTICLE_TABLE_VIEW_MODES = 4361112;

/**
 * The address of an article, or null when this deployment has no help centre (or the base is not http/https).
 * An article number may come from the server with a message, so only digits are accepted, optionally
 * followed by the article's slug ("5629366-import-territories"): words of letters and digits joined by "-".
 */
export function helpArticleUrl(
  article: number | string,
  anchor?: string | null,
  baseUrl: string | null | undefined = AppConfig.helpCenterUrl,
): string | null {
  const base = (baseUrl ?? '').trim().replace(/\/+$/, '');
  if (!/^https?:\/\//i.test(base) || !/^\d+(-[a-z0-9]+)*$/i.test(String(article))) return null;
  const address = `${base}/articles/${article}`;
  return anchor ? `${address}#${encodeURIComponent(anchor)}` : address;
}
