const PATH_PARAMETER = /:([A-Za-z_][A-Za-z0-9_]*)/g;

export type PathValue = string | number | boolean | bigint;

/**
 * Fills the ":name" values of an `ApiUrls` path. Each value is percent-encoded
 * here, once, so an id holding "/", "?" or "#" stays one path segment and cannot
 * point the call at another entry; callers pass raw values.
 */
export function buildApiUrl(entry: string, params: Record<string, PathValue | null | undefined> = {}): string {
  return entry.replace(PATH_PARAMETER, (_match, name: string) => {
    const value = params[name];
    if (value === undefined || value === null || value === '') {
      throw new Error(`buildApiUrl: no value for ":${name}" in ${entry}`);
    }
    return encodeURIComponent(String(value));
  });
}
