let params: Record<string, string | string[] | null> | null = null;

/**
 * The query parameters of the address the page was opened with, read once.
 * A name given twice has a list of values; a name without "=" has null.
 */
export function pageUrlParams(search: string = globalThis.location?.search ?? ''): Record<string, string | string[] | null> {
  if (params) return params;
  const read: Record<string, string | string[] | null> = {};
  const decode = (text: string) => {
    try {
      return decodeURIComponent(text.replace(/\+/g, ' '));
    } catch {
      return text;
    }
  };
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue;
    const at = part.indexOf('=');
    const name = decode(at < 0 ? part : part.slice(0, at));
    const value = at < 0 ? null : decode(part.slice(at + 1));
    const before = read[name];
    if (before === undefined) read[name] = value;
    else read[name] = [...(Array.isArray(before) ? before : [before as string]), value as string];
  }
  params = read;
  return params;
}
