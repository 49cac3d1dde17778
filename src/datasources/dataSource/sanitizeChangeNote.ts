import DOMPurify from 'dompurify';
import { isLiveAddress } from '../../ui/links/webLinkValue';

const ALLOWED = {
  ALLOWED_TAGS: ['b', 'i', 'em', 'strong', 'p', 'ul', 'ol', 'li', 'br', 'a'],
  ALLOWED_ATTR: ['href', 'target', 'rel'],
  ALLOW_DATA_ATTR: false,
};

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** An instance of our own, so the link rule below touches no other sanitised markup of the page. */
function notesPurifier() {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    if (!isLiveAddress(href)) node.removeAttribute('href');
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

/** A change note's markup as formatting only: emphasis, paragraphs, lists, breaks and web links. */
export function sanitizeChangeNote(html: string): string {
  return notesPurifier().sanitize(String(html ?? ''), ALLOWED);
}

/** The style class of a kind of change; a kind that is not a plain word gives none. */
export const changeTypeClass = (type: unknown) => (typeof type === 'string' && /^[A-Za-z0-9_-]+$/.test(type) ? `type-${type}` : undefined);
