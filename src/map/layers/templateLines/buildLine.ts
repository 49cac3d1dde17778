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

/**
 * Reads a template line into its parts, left to right. A tag whose JSON does not parse, or whose
 * "value" no option has (a number only matches a number, a text only a text), yields nothing and
 * its text is not shown. Column stops yield parts only where the options offer them.
 */
export function buildLine(line: Pick<TemplateLine, 'content'>, options: readonly TagOption[]): LinePart[] {
  const content = (line.content ?? '').trim();
  const parts: LinePart[] = [];
  const pushStatic = (text: string) => {
    if (text) parts.push({ kind: 'static', text });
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
    pushStatic(content.slice(position, start));
    const part = readTag(content.slice(start + 2, end - 2), options);
    if (part) parts.push(part);
    position = end;
    search = end;
  }
  pushStatic(content.slice(position));
  return parts;
}

function readTag(json: string, options: readonly TagOption[]): LinePart | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  const value = (parsed as { value?: unknown } | null)?.value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const option = options.find((candidate) => candidate.value === value);
  if (!option) return null;
  const width = typeof value === 'string' ? TAB_TAGS.get(value) : undefined;
  return width !== undefined ? { kind: 'tab', width } : { kind: 'tag', value, option };
}
