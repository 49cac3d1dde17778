import { describe, expect, it } from 'vitest';
import { simulatedPhoneChoice } from './simulatedPhoneChoice';

const tab = (kept: string | null = null) => {
  const values = new Map<string, string>(kept ? [['kavelo_phone', kept]] : []);
  return { getItem: (key: string) => values.get(key) ?? null, setItem: (key: string, value: string) => void values.set(key, value), removeItem: (key: string) => void values.delete(key) };
};

describe('which phone a tab plays', () => {
  it.each<[string, { simulatedPhone?: unknown } | undefined, string, string | null, string | null]>([
    ['none without the test parameter', { simulatedPhone: false }, '?kavelo_phone=ios', null, null],
    ['none without build parameters, even one kept', undefined, '', 'android', null],
    ['the one asked for', { simulatedPhone: true }, '?kavelo_phone=android', null, 'android'],
    ['the one the tab kept, on a later page', { simulatedPhone: true }, '?tab=users', 'ios', 'ios'],
    ['none once asked off', { simulatedPhone: true }, '?kavelo_phone=off', 'ios', null],
    ['none for an unknown phone', { simulatedPhone: true }, '?kavelo_phone=<script>', null, null],
  ])('%s', (_case, params, search, kept, expected) => {
    expect(simulatedPhoneChoice(params, search, tab(kept))).toBe(expected);
  });
});
