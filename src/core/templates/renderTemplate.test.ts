/*
 * Runs small templates and raw formulas through the real parser and evaluator, with nothing
 * mocked, and checks the result or the refusal. Table rows carry a title first, then the source,
 * then the expected value where there is one. The tables share one context, while the
 * inherited-member test builds its own values.
 */
import { describe, expect, it } from 'vitest';
import { evaluateFormula, renderTemplate } from './renderTemplate';
import { TemplateError } from './TemplateError';

/**
 * `Empty` and `Zero` are both falsy, so the if/elseif row falls through to its else; `Revenue` has
 * a fraction so that number_format(1) gives 1,200.5.
 */
const context = {
  record: { Name: 'Acme', Type: 'Prospect', Revenue: 1200.5, Tags: ['a', 'b'], Empty: '', Zero: 0 },
  user: { name: 'Ada' },
};

describe('renderTemplate', () => {
  // A true value prints as "1", hence `1-none` for the membership row. `loop.index` counts from 1,
  // giving `1a2b`, and the empty list renders only its else body, `-`.
  it.each([
    ['plain text', 'Hello', 'Hello'],
    ['a dotted name', '{{ record.Name }} is now a customer', 'Acme is now a customer'],
    ['a subscript', "{{ record['Type'] }}", 'Prospect'],
    ['an unknown name reads as nothing', '[{{ record.Missing.Deeper }}]', '[]'],
    ['concatenation and arithmetic', '{{ record.Name ~ "-" ~ (2 + 3 * 4) }}', 'Acme-14'],
    ['integer division, power and modulo', '{{ 7 // 2 }} {{ 2 ** 3 }} {{ 7 % 4 }}', '3 8 3'],
    ['comparisons and logic', '{{ record.Type != "Customer" and not (record.Revenue < 1000) ? "yes" : "no" }}', 'yes'],
    ['in and not in', '{{ "a" in record.Tags }}{{ "z" not in record.Tags ? "-none" }}', '1-none'],
    ['if, elseif and else', '{% if record.Zero %}a{% elseif record.Empty %}b{% else %}c{% endif %}', 'c'],
    ['for with loop and else', '{% for tag in record.Tags %}{{ loop.index }}{{ tag }}{% endfor %}{% for x in [] %}x{% else %}-{% endfor %}', '1a2b-'],
    ['set', '{% set who = user.name|upper %}{{ who }}', 'ADA'],
    ['filters with arguments', '{{ record.Tags|join(", ") }} {{ record.Revenue|number_format(1) }} {{ record.Empty|default("none") }}', 'a, b 1,200.5 none'],
    ['a function', '{{ max(1, record.Zero, 3) }}', '3'],
    ['comments and trimming', 'a {{- "b" -}} c{# note #}', 'abc'],
    ['markup stays text', '{{ "<b>x</b>" }}', '<b>x</b>'],
  ])('%s', (_, template, expected) => {
    expect(renderTemplate(template, context)).toBe(expected);
  });

  // The joined 'constr' ~ 'uctor' exists only once evaluated, so `readAttr` must check the
  // finished key. Each 9,000-number range is under MAX_RANGE, but nested they ask for 81,000,000
  // inner rounds.
  it.each([
    ['the constructor', '{{ record.constructor }}'],
    ['a prototype', '{{ record.__proto__ }}'],
    ['a prototype by subscript', "{{ record['prototype'] }}"],
    ['a computed forbidden name', "{{ record['constr' ~ 'uctor'] }}"],
    ['a method call', '{{ record.Name.toUpperCase() }}'],
    ['a filter outside the table', '{{ (1)|valueOf }}'],
    ['a function outside the table', '{{ constructor("return 1")() }}'],
    ['an include', "{% include 'other' %}"],
    ['template loading', "{{ source('x') }}"],
    ['an unclosed tag', '{{ record.Name '],
    ['an unclosed block', '{% if true %}x'],
    ['a runaway loop', '{% for i in range(1, 9000) %}{% for j in range(1, 9000) %}x{% endfor %}{% endfor %}'],
  ])('refuses %s', (_, template) => {
    expect(() => renderTemplate(template, context)).toThrow(TemplateError);
  });

  it('never reaches inherited members of the values it is given', () => {
    const withProto = Object.create({ secret: 'inherited' }) as Record<string, unknown>;
    // `length` is not a digit index, so `readAttr` gives null for it on a list, which prints as
    // nothing.
    expect(renderTemplate('[{{ value.secret }}][{{ list.length }}]', { value: withProto, list: [1] })).toBe('[][]');
  });
});

describe('evaluateFormula', () => {
  // Results keep their type here: true stays a boolean and the length is the number 2, not text.
  it.each([
    ['record.Type != "Customer"', true],
    ['record.Type == "Prospect" and record.Revenue > 1000', true],
    ['record.Zero == 0', true],
    ['record.Tags|length', 2],
  ])('%s', (formula, expected) => {
    expect(evaluateFormula(formula, context)).toBe(expected);
  });
});
