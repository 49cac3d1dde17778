/** Where an open_url action opens its address (its `details.target`). */
export const OPEN_URL_TARGETS = { IFRAME: 'iframe', NEW_TAB: 'new_tab' } as const;

export type OpenUrlTarget = (typeof OPEN_URL_TARGETS)[keyof typeof OPEN_URL_TARGETS];

/** An address the action may open: http or https, or a template the server fills (and checks again when it runs). */
export const isOpenableUrl = (value: unknown): boolean => {
  const text = typeof value === 'string' ? value.trim() : '';
  return /^https?:\/\/\S/i.test(text) || text.startsWith('{{') || text.startsWith('{%');
};
