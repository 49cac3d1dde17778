import DOMPurify from 'dompurify';
import { GenericUtils } from '../core/utils/GenericUtils';
import { isLiveAddress } from '../ui/links/webLinkValue';

const ALLOWED = { ALLOWED_TAGS: ['span', 'a'], ALLOWED_ATTR: ['href', 'class', 'target', 'rel', 'title'] };

/** No tag, no character reference, nothing the parser drops or rewrites (NUL, CR). */
const PLAIN_TEXT = /^[^<&\0\r]*$/;

let hooked = false;

/** Links that survive the sanitiser lead to web addresses only, in a new tab that cannot reach back. */
function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    if (!isLiveAddress(href)) node.removeAttribute('href');
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
}

/** Static HTML of spans and web links only. */
export function sanitizeStaticHtml(html: string): string {
  hookLinks();
  return DOMPurify.sanitize(html, ALLOWED);
}

/** The same, as elements for a map layer that takes nodes. */
export function staticHtmlFragment(html: string): DocumentFragment {
  // most values are plain text, which parses to itself: a map draws thousands of labels at once, and
  // parsing each in a document of its own held the page for a second
  if (PLAIN_TEXT.test(html)) {
    const fragment = document.createDocumentFragment();
    if (html) fragment.append(html);
    return fragment;
  }
  hookLinks();
  return DOMPurify.sanitize(html, { ...ALLOWED, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}

/** A span of text, every character escaped; `className` is ours, never a record's. */
export function spanHtml(text: unknown, className?: string): string {
  const cls = className ? ` class="${GenericUtils.safeString(className)}"` : '';
  return `<span${cls}>${GenericUtils.safeString(text)}</span>`;
}

/** A web link as static HTML: an anchor for web addresses, a plain span otherwise. */
export function linkHtml(url: string, text: string): string {
  if (!isLiveAddress(url)) return spanHtml(text, 'web-link');
  return `<a class="web-link" href="${GenericUtils.safeString(url)}" target="_blank" rel="noopener noreferrer">${GenericUtils.safeString(text)}</a>`;
}
