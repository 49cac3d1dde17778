export interface CrmLink {
  url: string;
  text: string;
}

/** A record's `kavelo_link` as a link to open: only a JSON object whose `url` is http or https; anything else is no link. */
export function crmLinkOf(value: unknown): CrmLink | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { url, text } = parsed as { url?: unknown; text?: unknown };
  if (typeof url !== 'string') return null;
  try {
    const address = new URL(url.trim());
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
    return { url: address.href, text: typeof text === 'string' && text.trim() !== '' ? text : address.href };
  } catch {
    return null;
  }
}
