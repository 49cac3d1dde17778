/*
 * Checks that templates are split into segments and written back as expected, without a page or an
 * editor. Known tags come back completed from their option, while whatever can't be read as a tag
 * must come through letter for letter.
 */
import { describe, expect, it } from 'vitest';
import { TagOption } from './TagOption';
import { parseTemplate, serializeTemplate } from './taggedTemplate';

const options = [new TagOption('name', 'Name', ['title']), new TagOption(7, 'Odd ]] title')];

describe('tagged template', () => {
  it('fills a stored {"value"} tag from its option and writes the full tag back', () => {
    const segments = parseTemplate('Hello [[{"value":"name"}]]!', options);
    expect(segments).toEqual([
      { kind: 'text', text: 'Hello ' },
      { kind: 'tag', tag: { value: 'name', title: 'Name', keywords: ['title'], group: null, meta: {} } },
      { kind: 'text', text: '!' },
    ]);
    expect(serializeTemplate(segments)).toBe('Hello [[{"value":"name","title":"Name","keywords":["title"],"group":null,"meta":{}}]]!');
  });

  it.each([
    ['a tag of no option', 'x [[{"value":"gone"}]] y'],
    ['broken JSON', 'x [[{"value": ]] y'],
    ['an unclosed mark', 'x [[ y'],
    ['JSON that is not an object', 'x [[[1]]] y'],
  ])('keeps %s as plain text', (_case, template) => {
    // In "x [[[1]]] y" the first closing mark leaves "[1", which is broken JSON, and the next
    // leaves "[1]", an array and so no tag. No mark is left after that, and the pieces join into
    // one text.
    const segments = parseTemplate(template, options);
    expect(segments.every((segment) => segment.kind === 'text')).toBe(true);
    expect(serializeTemplate(segments)).toBe(template);
  });

  it('reads a title holding the closing mark and keeps line breaks as CR LF', () => {
    // The first closing mark lies inside the title and cuts the JSON short, so the second one has
    // to be tried.
    const segments = parseTemplate('[[{"value":7,"title":"Odd ]] title"}]]\nnext', options);
    expect(segments.map((segment) => segment.kind)).toEqual(['tag', 'break', 'text']);
    expect(serializeTemplate(segments)).toContain(']]\r\nnext');
  });
});
