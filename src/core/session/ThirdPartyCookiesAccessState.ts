/** The browser's storage-access grant for the client embedded in another site's frame. */
export const ThirdPartyCookiesAccessState = {
  UNDEFINED: 'undefined',
  NEED_REQUEST: 'need_request',
  DENIED_BY_USER: 'denied_by_user',
  GRANTED: 'granted',
} as const;
export type ThirdPartyCookiesAccessState = (typeof ThirdPartyCookiesAccessState)[keyof typeof ThirdPartyCookiesAccessState];
