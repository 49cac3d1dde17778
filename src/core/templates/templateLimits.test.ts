/*
 * Runs templates and formulas that would cost too much and expects a refusal naming the limit they
 * hit, then checks that ordinary ones still give the right text. Most cases go through
 * `withTemplateBudget`, which makes one `TemplateBudget` the active one while a callback runs, so
 * a test can choose the limits, replace the clock and read the steps spent afterwards. The last
 * group calls `checkTemplate` and `checkFormula` instead, which get no values and judge a template
 * by its text. Exact bounds matter here, since a case may pass one limit just to reach another.
 */
import { describe, expect, it } from 'vitest';
import { checkFormula, checkTemplate, evaluateFormula, renderTemplate } from './renderTemplate';
import { DEFAULT_TEMPLATE_LIMITS, TemplateBudget, TemplateLimitError, withTemplateBudget } from './TemplateBudget';
import { TemplateError } from './TemplateError';

const failure = (run: () => unknown): Error => {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  // Thrown outside the `try`; inside it, the `catch` would hand this error back as if the template
  // had failed by itself.
  throw new Error('did not fail');
};

/** On a clock that does not move, so a busy machine cannot change which limit ends the template. */
const unhurried = (run: () => unknown) => () => withTemplateBudget(new TemplateBudget(DEFAULT_TEMPLATE_LIMITS, () => 0), run);

// loop bounds read from a value, so only the run can tell how much work they are
const loops = (levels: number) => `{% set n = 10000 %}${'{% for i in 1..n %}'.repeat(levels)}${'{% endfor %}'.repeat(levels)}`;

describe('template limits', () => {
  // The sizes are picked so that the named limit is the one reached. Two loops of 10,000 rounds
  // make 100,000,000 rounds against 150,000 steps. The text "ab" doubled 19 times has 1,048,576
  // characters, past the 1,000,000 allowed. The replace turns 10 characters into 100, then 1,000,
  // so its sixth round would make 10,000,000.
  it.each([
    ['a range past the safe integers', () => renderTemplate('{{ range(9007199254740992, 9007199254740994)|length }}', {}), /whole numbers between/],
    ['the same range written with ".."', () => evaluateFormula('(9007199254740992..9007199254740994)|length', {}), /whole numbers between/],
    ['a range too long', () => evaluateFormula('range(1, 20000)|length', {}), /at most 10000 numbers/],
    ['a range of step 0', () => evaluateFormula('range(1, 3, 0)', {}), /step other than 0/],
    ['two nested empty loops', () => renderTemplate(loops(2), {}), /more than 150000 steps/],
    ['three nested empty loops', () => renderTemplate(loops(3), {}), /more than 150000 steps/],
    ['2,000 nested parentheses', () => evaluateFormula(`${'('.repeat(2000)}1${')'.repeat(2000)}`, {}), /nests deeper than 200 levels/],
    ['20,000 nested ifs', () => renderTemplate(`${'{% if true %}'.repeat(20000)}x${'{% endif %}'.repeat(20000)}`, {}), /nests deeper than 200 levels/],
    ['100,000 chained filters', () => evaluateFormula(`1${'|abs'.repeat(100000)}`, {}), /nests deeper than 200 levels/],
    ['a long chain of operators', () => evaluateFormula(`1${' + 1'.repeat(5000)}`, {}), /nests deeper than 200 levels/],
    ['a string doubled 40 times', () => renderTemplate('{% set s = "ab" %}{% for i in 1..40 %}{% set s = s ~ s %}{% endfor %}', {}), /text longer than 1000000 characters/],
    ['a list nested in itself each round', () => renderTemplate('{% set a = [] %}{% for i in 1..5000 %}{% set a = [a] %}{% if loop.last %}{{ a }}{% endif %}{% endfor %}', {}), /nests deeper/],
    ['a list shared by itself each round', () => renderTemplate('{% set a = [1] %}{% for i in 1..40 %}{% set a = [a, a] %}{% if loop.last %}{{ a|json_encode }}{% endif %}{% endfor %}', {}), /nests deeper|steps|longer than/],
    ['a replace that multiplies a text', () => renderTemplate('{% set s = "aaaaaaaaaa" %}{% for i in 1..8 %}{% set s = s|replace({"a": "aaaaaaaaaa"}) %}{% endfor %}', {}), /text longer than/],
    ['a template longer than any text it may make', () => renderTemplate('x'.repeat(1_000_001), {}), /template is longer than 1000000 characters/],
    ['a split into too many pieces', () => evaluateFormula('text|split("")|length', { text: 'x'.repeat(20000) }), /list longer than 10000 items/],
    ['a lone surrogate to url_encode', () => renderTemplate('{{ "\ud800"|url_encode }}', {}), /^url_encode cannot encode/],
  ])('stops %s with the limit named', (_, run, message) => {
    const error = failure(unhurried(run));
    // A stack overflow is a `RangeError`, so the deeply nested rows fail here if the nesting
    // exhausts the stack before the depth limit stops it.
    expect(error).toBeInstanceOf(TemplateError);
    expect(error.message).toMatch(message);
  });

  describe('work by size', () => {
    const words = 'Lorem ipsum dolor sit amet, <b>consectetur</b> adipiscing elit ';
    // The sentence has 63 characters, so 1,588 copies make 100,044, cut to exactly 100,000. It
    // holds tags for `striptags`, an "o" for `replace` and "elit" for `split`, which yields far
    // fewer pieces than the 10,000 a list may have.
    const text = words.repeat(Math.ceil(100_000 / words.length)).slice(0, 100_000);
    const spent = (formula: string, values: Record<string, unknown> = { text }) => {
      // A billion steps and a clock that stands still keep both limits out of the way, so
      // `budget.steps` ends as the full cost of the formula.
      const budget = new TemplateBudget({ ...DEFAULT_TEMPLATE_LIMITS, steps: 1e9 }, () => 0);
      withTemplateBudget(budget, () => evaluateFormula(formula, values));
      return budget.steps;
    };

    // The last column is a lower bound: characters divided by how many of them one step may cover.
    // Upper case at 8 characters a step must cost at least 100,000 / 8 = 12,500 steps. The `join`
    // row counts its text twice, once for the split and once for the join.
    it.each([
      ['title', 'text|title', 100_000],
      ['capitalize', 'text|capitalize', 100_000 / 8],
      ['upper', 'text|upper', 100_000 / 8],
      ['lower', 'text|lower', 100_000 / 8],
      ['trim', 'text|trim', 100_000 / 64],
      ['striptags', 'text|striptags', 100_000 / 64],
      ['replace', 'text|replace({"o": "0"})', 100_000 / 64],
      ['split', 'text|split("elit")', 100_000 / 64],
      ['join', 'text|split("elit")|join("-")', 2 * (100_000 / 64)],
      ['sort', 'text|split("elit")|sort', 100_000 / 64],
      ['reverse', '(text|slice(0, 10000))|reverse', 10_000 / 16],
      ['url_encode', 'text|url_encode', 100_000 / 4],
      ['json_encode', '[text]|json_encode', 100_000 / 64],
      ['concatenation', 'text ~ text', 200_000 / 64],
      ['comparison', 'text == text ~ ""', 200_000 / 64],
    ])('%s costs by the characters it reads and makes', (_, formula, least) => {
      const whole = spent(formula);
      // The bound alone would also pass with a large fixed charge; comparing with a short text
      // shows that the cost grows with the length.
      expect(whole).toBeGreaterThanOrEqual(least);
      // a hundredth of the text, a small share of the work
      expect(spent(formula, { text: text.slice(0, 1000) }) * 5).toBeLessThan(whole);
    });

    // The joined text stays just under the longest allowed: 9,999 glues of 94 characters and
    // 38,894 digits make 978,800. By the bounds in the table above, one `title` of it costs more
    // than 150,000 steps, and `capitalize`, at 122,350 or more a round, passes them in its second.
    it.each([
      ['a title of a long text, again and again', `{% set s = range(1, 10000)|join("${'x'.repeat(93)} ") %}{% for i in 1..40 %}{% set t = s|title %}{% endfor %}{{ t|length }}`, /more than 150000 steps/, DEFAULT_TEMPLATE_LIMITS.steps],
      ['capitalize on a long text, again and again', `{% set s = range(1, 10000)|join("${'x'.repeat(93)} ") %}{% for i in 1..300 %}{% set t = s|capitalize %}{% endfor %}`, /more than 150000 steps/, DEFAULT_TEMPLATE_LIMITS.steps],
      // the text made is longer than the one read: refused though the steps would allow it
      ['an upper case that grows a text past the longest', '{{ text|upper }}', /text longer than 1000000 characters/, 1e9],
      ['a title that grows a text past the longest', '{{ words|title }}', /text longer than 1000000 characters/, 1e9],
    ])('stops %s, the limit named', (_, template, message, steps) => {
      // "ß" becomes "SS" in upper case. The 600,000 characters of `text` grow to 1,200,000, and
      // the 800,000 of `words` also to 1,200,000, so both inputs are within the limit and both
      // results are past it.
      const values = { text: 'ß'.repeat(600_000), words: 'ß '.repeat(400_000) };
      const error = failure(() => withTemplateBudget(new TemplateBudget({ ...DEFAULT_TEMPLATE_LIMITS, steps }, () => 0), () => renderTemplate(template, values)));
      expect(error).toBeInstanceOf(TemplateLimitError);
      expect(error.message).toMatch(message);
    });

    it('maps a long text piece by piece as it maps it whole', () => {
      // Long enough to be mapped in several pieces, with characters that show a bad cut: "ß"
      // changes the length, "𐐨" is a surrogate pair that must not be halved, and the final word of
      // 20,001 letters has no space to cut at.
      const long = `${'ǆemal straße Σίσυφος 𐐨x '.repeat(3000)}${'y'.repeat(20_000)}Z`;
      // `charAt(0)` takes one UTF-16 unit, so a word starting with "𐐨" keeps it in lower case; the
      // filter has to agree with that.
      expect(renderTemplate('{{ s|title }}', { s: long })).toBe(long.replace(/\S+/g, (w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()));
      expect(renderTemplate('{{ s|upper }}', { s: long })).toBe(long.toUpperCase());
      expect(renderTemplate('{{ s|lower }}', { s: long })).toBe(long.toLowerCase());
      expect(renderTemplate('{{ s|capitalize }}', { s: long })).toBe(long.charAt(0).toUpperCase() + long.slice(1).toLowerCase());
      // The closing "<b" has no ">" and therefore stays as text.
      expect(renderTemplate('{{ s|striptags }}', { s: `${'<i>a</i> '.repeat(5000)}<b` })).toBe(`${'a '.repeat(5000)}<b`);
      expect(renderTemplate('{{ s|url_encode }}', { s: 'a b/ç😀' })).toBe(encodeURIComponent('a b/ç😀'));
    });
  });

  it('shares one budget between the evaluations of a run', () => {
    const budget = new TemplateBudget({ steps: 1000, timeMs: 1000, textLength: 1000, listLength: 100, depth: 50 });
    const one = '{% for i in 1..50 %}{% endfor %}';
    // Five loops of 50 rounds must fit in the 1,000 steps; the next twenty, run on the same budget
    // object, must not. Were the count started anew for each render, the second call would pass.
    withTemplateBudget(budget, () => {
      for (let i = 0; i < 5; i++) renderTemplate(one, {});
    });
    expect(() => withTemplateBudget(budget, () => {
      for (let i = 0; i < 20; i++) renderTemplate(one, {});
    })).toThrow(/more than 1000 steps/);
    // alone, each evaluation has a budget of its own
    for (let i = 0; i < 20; i++) expect(renderTemplate(one, {})).toBe('');
  });

  it('stops at its deadline, by the time the evaluations spent', () => {
    let clock = 0;
    // The clock moves 1 ms per reading, so the deadline depends on how often it is read and not on
    // the machine. Steps are set to a billion because two loops of 10,000 rounds would otherwise
    // reach that limit first.
    const budget = new TemplateBudget({ steps: 1e9, timeMs: 100, textLength: 1000, listLength: 10000, depth: 50 }, () => (clock += 1));
    const error = failure(() => withTemplateBudget(budget, () => renderTemplate(loops(2), {})));
    expect(error).toBeInstanceOf(TemplateLimitError);
    expect(error.message).toBe('The template runs longer than 100 ms');
    // Leaves fewer than ten readings between the deadline and the stop.
    expect(budget.elapsedMs).toBeLessThan(110);
  });

  it('still runs what stays within the limits', () => {
    // With no step given, `range(3, 1)` counts down: 3, 2, 1. Both ends are included, as the next
    // case shows with -4, 0, 4.
    expect(renderTemplate('{% for i in 1..3 %}{% for j in range(3, 1) %}{{ i }}{{ j }} {% endfor %}{% endfor %}', {})).toBe('13 12 11 23 22 21 33 32 31 ');
    expect(evaluateFormula('range(-4, 4, 4)|join(",")', {})).toBe('-4,0,4');
    expect(evaluateFormula(`${'('.repeat(50)}1${')'.repeat(50)}`, {})).toBe(1);
    expect(renderTemplate('{{ "<b>a</b> < c"|striptags }}', {})).toBe('a < c');
    // In a JavaScript replacement string "$&" stands for the matched text; here it has to come out
    // literally.
    expect(renderTemplate('{{ "a-b-c"|replace({"-": "$&"}) }}', {})).toBe('a$&b$&c');
  });

  // The rounds are multiplied from literal bounds without running the loops. In `leastSteps` an
  // empty inner loop of 10,000 rounds counts 10,001 steps, so the outer one counts 1 + 10,000 ×
  // 10,002 = 100,020,001, well over 150,000.
  describe('at save', () => {
    it.each([
      ['a literal range past the safe integers', () => checkFormula('range(9007199254740992, 9007199254740994)|length'), /whole numbers between/],
      ['a literal range too long', () => checkTemplate('{{ (1..20000)|length }}'), /at most 10000 numbers/],
      ['two nested loops of literal bounds', () => checkTemplate('{% for i in 1..10000 %}{% for j in 1..10000 %}{% endfor %}{% endfor %}'), /more than 150000 steps/],
      ['three nested loops of literal bounds', () => checkTemplate('{% for i in 1..10000 %}{% for j in 1..10000 %}{% for k in 1..10000 %}{% endfor %}{% endfor %}{% endfor %}'), /more than 150000 steps/],
      ['2,000 nested parentheses', () => checkFormula(`${'('.repeat(2000)}1${')'.repeat(2000)}`), /nests deeper/],
      ['100,000 chained filters', () => checkFormula(`1${'|abs'.repeat(100000)}`), /nests deeper/],
    ])('refuses %s', (_, check, message) => {
      expect(check).toThrow(message);
    });

    // Accepted here does not mean it will run to its end: the first and the last are stopped by
    // the run in the table at the top. Bounds read from `n` count as one round, and the growth of
    // a text is not estimated. The middle one counts 20,201 steps.
    it.each([
      ['loops whose bounds only the run knows', loops(2)],
      ['a loop of literal bounds within the budget', '{% for i in 1..100 %}{% for j in 1..100 %}{{ i * j }}{% endfor %}{% endfor %}'],
      ['a string doubled by a loop', '{% set s = "ab" %}{% for i in 1..40 %}{% set s = s ~ s %}{% endfor %}'],
    ])('accepts %s', (_, template) => {
      expect(() => checkTemplate(template)).not.toThrow();
    });
  });
});
