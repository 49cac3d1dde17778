/*
 * Tests the two scans that a JSON body's text goes through before it is parsed. Both are plain
 * functions from text to result, so no server is needed.
 */
import { describe, expect, it } from 'vitest';
import { jsonNestsDeeperThan, quoteInexactNumbers } from './jsonBodyParser';

describe('jsonNestsDeeperThan', () => {
  // The maximum itself is allowed: "[[1]]" reaches depth 2 and passes at 2, while a third open
  // bracket exceeds it. Lists side by side return to depth 0 in between.
  it.each([
    ['[[1]]', 2, false],
    ['[[[1]]]', 2, true],
    ['{"a":{"b":[]}}', 3, false],
    ['{"a":{"b":[{}]}}', 3, true],
    // brackets inside texts, escaped quotes included, are not nesting
    [`{"a":"${'['.repeat(100)}"}`, 1, false],
    [`{"a":"\\"[[[[","b":"\\\\"}`, 1, false],
    [`{"a":"\\\\","b":[[[]]]}`, 3, true],
    ['[],[],[]', 1, false],
  ])('%s deeper than %i: %s', (text, max, deeper) => {
    expect(jsonNestsDeeperThan(text, max)).toBe(deeper);
  });
});

describe('quoteInexactNumbers', () => {
  // 1.5E3 is examined for its exponent but left unquoted, because 1500 is exactly its value.
  it.each([
    ['{"v":99999999999999999999}', '{"v":"99999999999999999999"}'],
    ['[1e400,-1e-400,1.00000000000000001]', '["1e400","-1e-400","1.00000000000000001"]'],
    // what a client writes from a double, and numbers inside texts, are left alone
    ['[0.30000000000000004,9007199254740991,1e21,-87.62979999999999]', '[0.30000000000000004,9007199254740991,1e21,-87.62979999999999]'],
    ['{"a":"99999999999999999999","b\\":"\\"}', '{"a":"99999999999999999999","b\\":"\\"}'],
    ['[12.50, 1.5E3]', '[12.50, 1.5E3]'],
  ])('%s', (text, quoted) => expect(quoteInexactNumbers(text)).toBe(quoted));
});
