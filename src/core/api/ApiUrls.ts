/**
 * Every server entry the client calls, by dotted name. Paths are relative to
 * `apiEndpoint`; ":name" marks a path value that `buildApiUrl` fills in.
 * The local server registers one handler per entry from this same table.
 */
export const ApiUrls = {
  hey: '/v1/hey',
  login: '/v1/login',
  logout: '/v1/logout',
} as const satisfies Record<string, string>;

export type ApiUrlKey = keyof typeof ApiUrls;
