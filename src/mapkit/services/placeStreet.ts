/**
 * The street of a place's address markup: the text of its first "street-address" span, up to the
 * span's first inner tag. The markup is parsed into an inert document and only read as text, so
 * each entity is decoded exactly once and nothing of it reaches the page.
 */
export function placeStreet(adrAddress: string | null | undefined): string | null {
  if (typeof adrAddress !== 'string' || adrAddress === '') return null;
  const document = new DOMParser().parseFromString(adrAddress, 'text/html');
  const span = document.querySelector('span.street-address');
  if (!span) return null;
  let text = '';
  for (const node of Array.from(span.childNodes)) {
    if (node.nodeType !== Node.TEXT_NODE) break;
    text += node.textContent ?? '';
  }
  return text;
}
