/*
 * Converts between a template string, where tags are JSON between double square brackets, and a
 * list of segments. Parsing looks for an opening mark, tries the closing marks after it until one
 * gives a known tag, and otherwise keeps the mark as text. Writing back joins the segments in
 * order. The string can differ from the one read, since tags are completed and line breaks become
 * CR LF.
 */
import { TAG_END, TAG_START, type TagData, type TagOption } from './TagOption';

export type TemplateSegment = { kind: 'text'; text: string } | { kind: 'tag'; tag: TagData } | { kind: 'break' };

export const LINE_BREAK = '\r\n';

/**
 * Null stands for broken JSON, a wrong shape and an unknown value alike; the caller then tries a
 * later closing mark.
 */
function readTag(json: string, options: readonly TagOption[]): TagData | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed) || !('value' in parsed)) return null;
  const option = options.find((candidate) => String(candidate.value) === String((parsed as { value: unknown }).value));
  // A stored tag may keep only its value; the option fills in the rest.
  return option ? { ...(parsed as object), ...option.toTagData() } : null;
}

/** Splits a template into text, tags and line breaks. A tag whose value no option has stays text. */
export function parseTemplate(template: string | null | undefined, options: readonly TagOption[]): TemplateSegment[] {
  const segments: TemplateSegment[] = [];
  const pushText = (text: string) => {
    const lines = text.split(/\r\n|\n/);
    lines.forEach((line, index) => {
      // A break goes before each line but the first, and empty lines add no text: "a\n\nb" gives
      // text, break, break, text.
      if (index > 0) segments.push({ kind: 'break' });
      if (!line) return;
      const last = segments[segments.length - 1];
      // Text around a failed mark arrives in pieces, which are joined here into one segment.
      if (last?.kind === 'text') last.text += line;
      else segments.push({ kind: 'text', text: line });
    });
  };
  const source = template ?? '';
  let position = 0;
  while (position < source.length) {
    const start = source.indexOf(TAG_START, position);
    if (start < 0) break;
    let tag: TagData | null = null;
    let end = source.indexOf(TAG_END, start + TAG_START.length);
    // A title may itself hold "]]": try each closing mark until the JSON reads.
    while (end >= 0 && !tag) {
      tag = readTag(source.slice(start + TAG_START.length, end), options);
      // Moves on by one character and not two, because marks can overlap: "]]]" holds two of them.
      if (!tag) end = source.indexOf(TAG_END, end + 1);
    }
    if (!tag || end < 0) {
      pushText(source.slice(position, start + TAG_START.length));
      // Moving just past the opening mark lets the loop advance and still find a tag further on:
      // in 'x [[ [[{"value":"name"}]]' the first mark stays text and the second opens the tag.
      position = start + TAG_START.length;
      continue;
    }
    pushText(source.slice(position, start));
    segments.push({ kind: 'tag', tag });
    position = end + TAG_END.length;
  }
  pushText(source.slice(position));
  return segments;
}

export function serializeTemplate(segments: readonly TemplateSegment[]): string {
  return segments
    .map((segment) => {
      if (segment.kind === 'text') return segment.text;
      if (segment.kind === 'break') return LINE_BREAK;
      return `${TAG_START}${JSON.stringify(segment.tag)}${TAG_END}`;
    })
    .join('');
}
