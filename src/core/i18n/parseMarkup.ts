/** The tags a catalogue text may use; any other tag shows as the characters it is written with. */
export const MARKUP_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'ul', 'li', 'span', 'a'] as const;
export type MarkupTag = (typeof MARKUP_TAGS)[number];

export type MarkupNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: MarkupTag; children: MarkupNode[] };

const VOID_TAGS: ReadonlySet<string> = new Set(['br']);
const KNOWN_TAGS: ReadonlySet<string> = new Set(MARKUP_TAGS);
// Attributes are matched only to be dropped: a catalogue text never decides an href, a class or a style.
const TAG_PATTERN = /<(\/?)([A-Za-z][A-Za-z0-9]*)(?:\s[^<>]*?)?(\/?)>/g;
const ENTITY_PATTERN = /&(#x[0-9a-fA-F]+|#[0-9]+|amp|lt|gt|quot|apos|nbsp);/g;
const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(ENTITY_PATTERN, (whole, name: string) => {
    if (name[0] !== '#') return NAMED_ENTITIES[name];
    const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

interface Frame {
  tag: MarkupTag | null;
  children: MarkupNode[];
}

/**
 * Splits a catalogue text into text and the known elements. Stray closing tags stay text; elements left
 * open at the end close there, keeping their content.
 */
export function parseMarkup(source: string): MarkupNode[] {
  const root: Frame = { tag: null, children: [] };
  const stack: Frame[] = [root];
  const top = () => stack[stack.length - 1];
  const pushText = (text: string) => {
    if (!text) return;
    const siblings = top().children;
    const last = siblings[siblings.length - 1];
    if (last?.kind === 'text') last.text += text;
    else siblings.push({ kind: 'text', text });
  };

  let position = 0;
  for (const match of source.matchAll(TAG_PATTERN)) {
    const [whole, closing, rawName, selfClosing] = match;
    pushText(decodeEntities(source.slice(position, match.index)));
    position = match.index + whole.length;
    const name = rawName.toLowerCase();
    if (!KNOWN_TAGS.has(name)) {
      pushText(whole);
      continue;
    }
    const tag = name as MarkupTag;
    if (closing) {
      const depth = stack.findLastIndex((frame) => frame.tag === tag);
      if (depth <= 0) {
        if (!VOID_TAGS.has(tag)) pushText(whole);
        continue;
      }
      stack.length = depth;
      continue;
    }
    const element: MarkupNode = { kind: 'element', tag, children: [] };
    top().children.push(element);
    if (!selfClosing && !VOID_TAGS.has(tag)) stack.push({ tag, children: element.children });
  }
  pushText(decodeEntities(source.slice(position)));
  return root.children;
}
