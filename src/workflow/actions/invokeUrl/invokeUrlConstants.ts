/* The outbound call's vocabulary, shared with the local server that makes the call. */

export const HTTP_METHODS = {
  GET: 'GET',
  POST: 'POST',
  PUT: 'PUT',
  PATCH: 'PATCH',
  DELETE: 'DELETE',
} as const;

export const CONTENT_TYPES = {
  EMPTY: '',
  FORM: 'application/x-www-form-urlencoded',
  MULTIPART_FORM: 'multipart/form-data',
  JSON: 'application/json',
  XML: 'application/xml',
} as const;

export const HTTP_METHOD_VALUES: readonly string[] = Object.values(HTTP_METHODS);
export const CONTENT_TYPE_VALUES: readonly string[] = Object.values(CONTENT_TYPES);

/** The content type that chooses what is sent: the stored one, else form fields for POST and JSON for the rest. */
export function contentTypeInEffect(details: Record<string, unknown> | null | undefined): string {
  const stored = details?.content_type;
  if (typeof stored === 'string') return stored;
  return details?.method === HTTP_METHODS.POST ? CONTENT_TYPES.FORM : CONTENT_TYPES.JSON;
}

export const isFormContentType = (type: string): boolean => type === CONTENT_TYPES.FORM || type === CONTENT_TYPES.MULTIPART_FORM;

/** An absolute http or https address. */
export function isWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * A target URL as the editor takes it: a web address, or one that begins with a template
 * ("{{ record.Website }}/hook"), which is checked for http or https once it is filled.
 */
export const isTargetUrl = (text: string): boolean => isWebUrl(text.trim()) || /^\s*(\{\{|\{%)/.test(text);
