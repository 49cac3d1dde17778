import { describe, expect, it } from 'vitest';
import { jsonNestsDeeperThan } from './jsonBodyParser';

describe('jsonNestsDeeperThan', () => {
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
