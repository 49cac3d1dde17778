// Small helpers the outside-service stand-ins share for their HTML pages and redirects.

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A form or query value as text; anything else (absent, repeated) reads as empty. */
export const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function withQuery(address: string, values: Record<string, string>): string {
  const url = new URL(address);
  for (const [name, value] of Object.entries(values)) url.searchParams.set(name, value);
  return url.toString();
}
