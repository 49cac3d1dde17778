import type { TagOption } from '../../../ui/selection/TagOption';
import { TAB_WIDTHS, TemplateTag, type TemplateLine } from './TemplateLine';

/** One part of a read line: a run of static text, a column stop, or a tag one of the options names. */
export type LinePart =
  | { kind: 'static'; text: string }
  | { kind: 'tab'; width: number }
  | { kind: 'tag'; value: string | number; option: TagOption };

const TAB_TAGS = new Map(TAB_WIDTHS.map((width) => [`${TemplateTag.TAB}${width}`, width]));

/** Where the tag that begins at `start` ("[[{") ends: the first "}]]" after at least one more character, on the same line. */
function tagEnd(content: string, start: number): number {
  const close = content.indexOf('}]]', start + 4);
  if (close < 0) return -1;
  const lineBreak = content.slice(start, close).search(/[\r\n]/);
  return lineBreak < 0 ? close + 3 : -1;
}

/** A template's content split into runs of text and the JSON texts of its tags, left to right. */
export type TemplatePiece = { kind: 'text'; text: string } | { kind: 'tag'; json: string };

export function scanTemplate(content: string): TemplatePiece[] {
  const pieces: TemplatePiece[] = [];
  const pushText = (text: string) => {
    if (text) pieces.push({ kind: 'text', text });
  };
  let position = 0;
  let search = 0;
  while (search < content.length) {
    const start = content.indexOf('[[{', search);
    if (start < 0) break;
    const end = tagEnd(content, start);
    if (end < 0) {
      search = start + 1;
      continue;
    }
    pushText(content.slice(position, start));
    pieces.push({ kind: 'tag', json: content.slice(start + 2, end - 2) });
    position = end;
    search = end;
  }
  pushText(content.slice(position));
  return pieces;
}

/** The "value" of a tag's JSON text; undefined when it does not parse or names no text or number. */
export function tagValueOf(json: string): string | number | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return undefined;
  }
  const value = (parsed as { value?: unknown } | null)?.value;
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/**
 * Reads a template line into its parts, left to right. A tag whose JSON does not parse, or whose
 * "value" no option has (a number only matches a number, a text only a text), yields nothing and
 * its text is not shown. Column stops yield parts only where the options offer them.
 */
export function buildLine(line: Pick<TemplateLine, 'content'>, options: readonly TagOption[]): LinePart[] {
  const parts: LinePart[] = [];
  for (const piece of scanTemplate((line.content ?? '').trim())) {
    if (piece.kind === 'text') {
      parts.push({ kind: 'static', text: piece.text });
      continue;
    }
    const part = readTag(piece.json, options);
    if (part) parts.push(part);
  }
  return parts;
}

function readTag(json: string, options: readonly TagOption[]): LinePart | null {
  const value = tagValueOf(json);
  if (value === undefined) return null;
  const option = options.find((candidate) => candidate.value === value);
  if (!option) return null;
  const width = typeof value === 'string' ? TAB_TAGS.get(value) : undefined;
  return width !== undefined ? { kind: 'tab', width } : { kind: 'tag', value, option };
}
