/*
 * Turns template source into a flat list of tokens that closes with an `end` token. `tokenize`
 * jumps from one opening mark to the next, keeps what lies between as text, and hands the inside
 * of a tag to `readTag`, which pushes onto the same list and answers where reading goes on. A
 * formula takes the same path, wrapped in braces that are dropped again. Malformed input throws a
 * `TemplateError`.
 */
import { TemplateError } from './TemplateError';

export type Token =
  | { kind: 'text'; value: string }
  | { kind: 'printStart' | 'printEnd' | 'blockStart' | 'blockEnd' | 'end' }
  | { kind: 'name'; value: string }
  | { kind: 'number'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'op'; value: string };

/** Two characters are read before one, so "**" is not read as two "*". */
const OPERATORS_OF_TWO = new Set(['//', '**', '==', '!=', '<=', '>=', '?:', '??', '..']);
const OPERATORS_OF_ONE = new Set(['+', '-', '*', '/', '%', '~', '<', '>', '(', ')', '[', ']', '{', '}', ',', ':', '.', '|', '?', '=']);
const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', '\\': '\\', "'": "'", '"': '"' };
// sticky: each reads where the tag's reading stands, without cutting the text
const NUMBER = /\d+(\.\d+)?/y;
const NAME = /[A-Za-z_][A-Za-z0-9_]*/y;
const SPACE = /\s/;

/**
 * The plain comparisons settle the common characters, and the regular expression is tried just for
 * those beyond "~", such as a no-break space. A vertical tab or form feed is no space here and is
 * refused as unexpected.
 */
const isSpace = (char: string) => char === ' ' || char === '\n' || char === '\t' || char === '\r' || (char > '~' && SPACE.test(char));

/** The tags a template text is cut at, with "-" trimming the white space on its side. */
const TAG = /\{\{-?|\{%-?|\{#/g;

function readString(source: string, start: number): [string, number] {
  const quote = source[start];
  const parts: string[] = [];
  let i = start + 1;
  let from = i;
  while (i < source.length && source[i] !== quote) {
    if (source[i] === '\\' && i + 1 < source.length) {
      // An escape missing from the table stands for the character itself, so "\q" reads as "q".
      parts.push(source.slice(from, i), ESCAPES[source[i + 1]] ?? source[i + 1]);
      i += 2;
      from = i;
    } else i++;
  }
  if (i >= source.length) throw new TemplateError('A text in the template is not closed');
  parts.push(source.slice(from, i));
  return [parts.join(''), i + 1];
}

/** Reads the expression tokens of one tag up to its closing mark; answers the position after it. */
function readTag(source: string, from: number, close: '}}' | '%}', tokens: Token[]): number {
  let i = from;
  for (;;) {
    while (i < source.length && isSpace(source[i])) i++;
    if (i >= source.length) throw new TemplateError(`A tag of the template is not closed with "${close}"`);
    // Tested before the operators; otherwise the "-" of "-}}" would be read as a minus.
    if (source[i] === '-' && source.startsWith(close, i + 1)) return i + 3;
    if (source.startsWith(close, i)) return i + 2;
    const char = source[i];
    if (char >= '0' && char <= '9') {
      // `lastIndex` must be set before each use, since the sticky expressions are shared. A point
      // belongs to the number only if a digit follows, so "1..3" reads as 1, ".." and 3.
      NUMBER.lastIndex = i;
      const number = NUMBER.exec(source)![0];
      tokens.push({ kind: 'number', value: Number(number) });
      i += number.length;
    } else if ((char >= 'A' && char <= 'Z') || (char >= 'a' && char <= 'z') || char === '_') {
      NAME.lastIndex = i;
      const name = NAME.exec(source)![0];
      tokens.push({ kind: 'name', value: name });
      i += name.length;
    } else if (char === '"' || char === "'") {
      const [value, next] = readString(source, i);
      tokens.push({ kind: 'string', value });
      i = next;
    } else {
      const two = source.slice(i, i + 2);
      const op = OPERATORS_OF_TWO.has(two) ? two : OPERATORS_OF_ONE.has(char) ? char : null;
      if (!op) throw new TemplateError(`Unexpected character "${char}" in the template`);
      tokens.push({ kind: 'op', value: op });
      i += op.length;
    }
  }
}

/** Cuts a template into its texts and tags. Comments are dropped. */
export function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  let trimNext = false;
  for (;;) {
    TAG.lastIndex = at;
    const tag = TAG.exec(source);
    let text = source.slice(at, tag ? tag.index : source.length);
    if (trimNext) text = text.replace(/^\s+/, '');
    if (tag?.[0].endsWith('-')) text = text.replace(/\s+$/, '');
    if (text) tokens.push({ kind: 'text', value: text });
    if (!tag) break;
    const start = tag.index + tag[0].length;
    if (tag[0] === '{#') {
      const end = source.indexOf('#}', start);
      if (end < 0) throw new TemplateError('A comment of the template is not closed with "#}"');
      at = end + 2;
      // A comment never trims the text after it, even when the tag before it ended in "-".
      trimNext = false;
      continue;
    }
    const print = tag[0].startsWith('{{');
    tokens.push({ kind: print ? 'printStart' : 'blockStart' });
    at = readTag(source, start, print ? '}}' : '%}', tokens);
    // `at` is just past the two closing characters, so the third one back is the "-", if there was
    // one.
    trimNext = source[at - 3] === '-';
    tokens.push({ kind: print ? 'printEnd' : 'blockEnd' });
  }
  tokens.push({ kind: 'end' });
  return tokens;
}

/** The tokens of a raw formula: one expression without its braces. */
export function tokenizeFormula(source: string): Token[] {
  // The spaces matter: without them the formula "-3" would give "{{-3" and lose its minus to the
  // trimming mark, and a formula ending in "}" would run into the closing braces.
  const tokens = tokenize(`{{ ${source} }}`);
  return tokens.filter((token) => token.kind !== 'printStart' && token.kind !== 'printEnd');
}
