/*
 * Checks the text helpers behind the pickers without rendering a component: where a piece and the
 * caret end up, whether a position counts as inside a block, and how picklist values are written.
 * The last group runs the results through renderTemplate, to see that a value comes out as it went
 * in.
 */
import { describe, expect, it } from 'vitest';
import { renderTemplate } from '../../core/templates/renderTemplate';
import { insertIntoFormula, picklistPiece } from './insertIntoFormula';
import { isTwigTemplate } from './isTwigTemplate';

describe('inserting into a formula', () => {
  it.each([
    ['a field after a text', 'Hello ', 'record.Name', 6, false, { text: 'Hello {{ record.Name }}', caret: 20 }],
    ['a field between the blanks of a block', '{{  }}', 'record.Name', 3, false, { text: '{{ record.Name }}', caret: 14 }],
    ['a function into an empty text', '', 'upper()', 0, false, { text: '{{ upper() }}', caret: 10 }],
    ['anything into a raw formula', 'a and ', 'record.Name', 6, true, { text: 'a and record.Name', caret: 17 }],
  ])('%s', (_name, text, piece, position, raw, expected) => {
    // In the second case the piece starts at 3 inside the existing block, so no new braces are
    // added and the caret is at 3 + 11 = 14.
    expect(insertIntoFormula(text, piece, position, raw)).toEqual(expected);
  });

  it.each([
    ['{{ a }}', 0, false], ['{{ a }}', 1, true], ['{{ a }}', 7, false], ['x {% if a\n %}', 5, true], ['{{ a\n }}', 3, false],
  ])('tells whether %j at %i is inside a block: %s', (text, position, inside) => {
    // A position between the two opening braces counts as inside, the end of the text does not; a
    // line break is accepted in {% %} but not in {{ }}.
    expect(isTwigTemplate(text, position)).toBe(inside);
  });

  it.each([
    ['two values outside a block', ['a', 'b'], false, true, 'a, b'],
    ['two values inside a block', ['a', 'b'], true, true, '["a", "b"]'],
    ['one value inside a block', ['a'], true, false, '"a"'],
    ['quotes and backslashes inside a block', ['say "hi" \\o/'], true, false, '"say \\"hi\\" \\\\o/"'],
    ['template marks outside a block', ['{{ x }}'], false, false, '{{ "{{ x }}" }}'],
  ])('puts in %s', (_name, values, inside, multiple, piece) => {
    expect(picklistPiece(values, inside, multiple)).toBe(piece);
  });

  // the value is data: whatever it holds, the block renders it as it stands
  it.each(['a" ~ record.Secret ~ "', 'back\\slash', 'braces {{ record.Secret }} and {% if 1 %}x{% endif %}', '}}{{'])(
    'keeps %j one string in the text the server renders', (value) => {
      // Should a value break out of its string, SECRET would turn up in the rendered text.
      const context = { record: { Secret: 'SECRET' } };
      const inside = insertIntoFormula('{{  }}', picklistPiece([value], true, false), 3, false, true).text;
      const outside = insertIntoFormula('Value: ', picklistPiece([value], false, false), 7, false, true).text;
      expect([renderTemplate(inside, context), renderTemplate(outside, context)]).toEqual([value, `Value: ${value}`]);
    },
  );
});
