/*
 * The workflow button vocabulary. The values are stored in button records
 * and complete the translation keys of the button editor.
 */
type ValueOf<T> = T[keyof T];

export const WorkflowButtonLocation = {
  MAIN_MENU: 'mainMenu',
  MAP_CLICK: 'mapClick',
  MAP_POPUP: 'mapPopup',
  RECORD_VIEW: 'recordView',
  ROUTE_MENU: 'routeMenu',
  TABLE_CONTEXT_MENU: 'tableContextMenu',
  TABLE_GROUP_ACTIONS: 'tableGroupActions',
  WAYPOINT: 'waypoint',
} as const;
export type WorkflowButtonLocation = ValueOf<typeof WorkflowButtonLocation>;

export const BUTTON_ORDER_GROUPS = { FIRST: 'first', LAST: 'last', ALL: 'all' } as const;
export type ButtonOrderGroup = (typeof BUTTON_ORDER_GROUPS)[keyof typeof BUTTON_ORDER_GROUPS];

export const ButtonVisibilityType = {
  ONE: 'one',
  MULTIPLE: 'multiple',
} as const;
export type ButtonVisibilityType = ValueOf<typeof ButtonVisibilityType>;

export const ButtonRoutingStatus = {
  DESIGN: 'design',
  DRAFT: 'draft',
  ALL: 'all',
} as const;
export type ButtonRoutingStatus = ValueOf<typeof ButtonRoutingStatus>;

export const ButtonRoutingMode = {
  VIEWING: 'viewing',
  EDITING: 'editing',
  ALL: 'all',
} as const;
export type ButtonRoutingMode = ValueOf<typeof ButtonRoutingMode>;

export const ButtonRoutingResultType = {
  /** A particular route. */
  SINGLE: 'single',
  /** The whole routing result. */
  MULTIPLE: 'multiple',
} as const;
export type ButtonRoutingResultType = ValueOf<typeof ButtonRoutingResultType>;

/** How an exposed button endpoint authenticates its callers; new endpoints use an API key. */
export const EndpointAuthType = {
  /** The account's system API key in the "apikey" parameter. */
  API_KEY: 'apikey',
  /** A server-made signature of the exact address in the "signature" parameter. */
  URL_SIGNATURE: 'signature',
} as const;
export type EndpointAuthType = ValueOf<typeof EndpointAuthType>;
export const ButtonEndpointAuth = EndpointAuthType;
export type ButtonEndpointAuth = EndpointAuthType;

export const ParallelSessionMode = {
  ALLOW: 'allow',
  DIFFERENT_RECORD_SET: 'differentRecordSet',
  BLOCK: 'block',
} as const;
export type ParallelSessionMode = ValueOf<typeof ParallelSessionMode>;
