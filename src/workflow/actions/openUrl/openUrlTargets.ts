/** Where an open_url action opens its address (its `details.target`). */
export const OPEN_URL_TARGETS = { IFRAME: 'iframe', NEW_TAB: 'new_tab' } as const;

export type OpenUrlTarget = (typeof OPEN_URL_TARGETS)[keyof typeof OPEN_URL_TARGETS];
