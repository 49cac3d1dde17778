/** The web address a record's `kavelo_link` JSON names, when it parses and is http or https; else null. */
export function kaveloLinkUrl(link: unknown): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(link);
  } catch {
    return null;
  }
  const url = typeof parsed === 'object' && parsed !== null ? (parsed as { url?: unknown }).url : null;
  if (typeof url !== 'string') return null;
  try {
    const address = new URL(url.trim());
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}
