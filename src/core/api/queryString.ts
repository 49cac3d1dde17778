// Nested records and arrays (filters, sorting) travel in bracket form, `a[b][0]=x`, which the local
// server decodes back into the structure they were sent with.

/** What a null member becomes: left out, `key=`, or a bare `key` (which the server reads back as null). */
export type NullMembers = 'skip' | 'empty' | 'bare';

export interface EncodeOptions {
  nulls?: NullMembers;
  /** Percent-encodes the brackets of the keys too (`a%5Bb%5D`); otherwise they are written as they are. */
  encodeBrackets?: boolean;
}

const MAX_ARRAY_INDEX = 10000;
const MAX_DEPTH = 10;
const MAX_PARAMETERS = 1000;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes all but the unreserved characters (RFC 3986); a broken character becomes U+FFFD instead of failing. */
export function encodePart(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // a malformed escape is kept as it came
    return spaced;
  }
}

function scalarText(value: unknown): string | null {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return null;
}

function appendMembers(parts: string[], key: string, value: unknown, options: Required<EncodeOptions>): void {
  if (value === undefined) return;
  const name = options.encodeBrackets ? encodePart(key) : encodePart(key).replace(/%5B/g, '[').replace(/%5D/g, ']');
  if (value === null) {
    if (options.nulls === 'empty') parts.push(`${name}=`);
    else if (options.nulls === 'bare') parts.push(name);
    return;
  }
  const text = scalarText(value);
  if (text !== null) {
    parts.push(`${name}=${encodePart(text)}`);
    return;
  }
  if (typeof value !== 'object') return;
  for (const [member, inner] of Object.entries(value)) appendMembers(parts, `${key}[${member}]`, inner, options);
}

/** The query text of a record: nested members and array items with their path in brackets; empty records and arrays and undefined members are left out. */
export function encodeQuery(params: unknown, { nulls = 'bare', encodeBrackets = false }: EncodeOptions = {}): string {
  if (!params || typeof params !== 'object') return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) appendMembers(parts, key, value, { nulls, encodeBrackets });
  return parts.join('&');
}

type Tree = Record<string, unknown>;

/** Names that would reach the prototype of every object: members so named are dropped. */
const isPrototypeName = (name: string) => Object.prototype.hasOwnProperty.call(Object.prototype, name);

const isIndex = (name: string) => name === '' || (/^\d+$/.test(name) && Number(name) <= MAX_ARRAY_INDEX);

/** `a[b][0]` → ['a', 'b', '0']; past the depth limit the rest stays one name, as `[c][d]`. */
function keyPath(key: string): string[] | null {
  const open = key.indexOf('[');
  const path = [open > 0 ? key.slice(0, open) : key];
  let rest = open > 0 ? key.slice(open) : '';
  for (let depth = 0; depth < MAX_DEPTH; depth++) {
    const segment = /^\[([^[\]]*)\]/.exec(rest);
    if (!segment) break;
    path.push(segment[1]);
    rest = rest.slice(segment[0].length);
  }
  if (rest) path.push(rest);
  return path.some(isPrototypeName) ? null : path;
}

// Arrays are built as records of their indices first, then turned into arrays with their gaps closed.
const ARRAY = Symbol('array');
type Node = Tree & { [ARRAY]?: boolean };

const nextIndex = (node: Node) => String(Object.keys(node).reduce((next, index) => Math.max(next, Number(index) + 1), 0));

function assign(target: Node, [name, ...rest]: string[], value: string | null): void {
  const slot = name === '' && target[ARRAY] ? nextIndex(target) : name;
  if (target[ARRAY] && !isIndex(name)) target[ARRAY] = false;
  const present = target[slot];
  if (rest.length === 0) {
    if (present === undefined) target[slot] = value;
    else if (Array.isArray(present)) present.push(value);
    else if (typeof present !== 'object' || present === null) target[slot] = [present, value];
    return;
  }
  let child = present as Node | undefined;
  if (typeof child !== 'object' || child === null || Array.isArray(child)) {
    child = isIndex(rest[0]) ? { [ARRAY]: true } : {};
    // values met before a nested member keep their places as its first items
    if (present !== undefined) (Array.isArray(present) ? present : [present]).forEach((item, i) => (child![String(i)] = item));
    target[slot] = child;
  }
  assign(child, rest, value);
}

function finish(node: unknown): unknown {
  if (typeof node !== 'object' || node === null) return node;
  if (Array.isArray(node)) return node.map(finish);
  const tree = node as Node;
  if (tree[ARRAY]) {
    return Object.keys(tree)
      .sort((a, b) => Number(a) - Number(b))
      .map((index) => finish(tree[index]));
  }
  const plain: Tree = {};
  for (const [name, value] of Object.entries(tree)) plain[name] = finish(value);
  return plain;
}

/** The record a query text holds (a leading "?" allowed); a bare `key` reads as null, a repeated key as the list of its values. */
export function decodeQuery(query: string): Record<string, unknown> {
  const root: Node = {};
  const pairs = query.replace(/^\?/, '').split('&').slice(0, MAX_PARAMETERS);
  for (const pair of pairs) {
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const key = decodePart(equals < 0 ? pair : pair.slice(0, equals));
    if (!key) continue;
    const path = keyPath(key);
    if (path) assign(root, path, equals < 0 ? null : decodePart(pair.slice(equals + 1)));
  }
  return finish(root) as Record<string, unknown>;
}
