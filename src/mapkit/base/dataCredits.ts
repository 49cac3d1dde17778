import DOMPurify from 'dompurify';
import { isLiveAddress } from '../../ui/links/webLinkValue';

const ALLOWED = { ALLOWED_TAGS: ['a'], ALLOWED_ATTR: ['href', 'target', 'rel'], ALLOW_DATA_ATTR: false };

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** An instance of our own, so its link rule touches no other sanitised markup of the page. */
function creditsPurifier() {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    if (!isLiveAddress(node.getAttribute('href') ?? '')) node.removeAttribute('href');
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

/**
 * The credits a base map draws: the layer's own, then those its style document gives for the data
 * its tiles are made of. The style's come from a tile server, so they keep web links and text only.
 */
export function baseMapCredits(own: string, styleCredits: readonly (string | null | undefined)[]): string {
  const fromStyle = styleCredits
    .map((credit) => (typeof credit === 'string' ? creditsPurifier().sanitize(credit, ALLOWED).trim() : ''))
    .filter((credit) => credit !== '');
  return [own, ...fromStyle].filter((credit) => credit !== '').join(' ');
}
