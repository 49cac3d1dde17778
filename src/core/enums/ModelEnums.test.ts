/*
 * Guards the routing mapping keys against duplicate texts, which would make two parameters share
 * one entry.
 */
import { describe, expect, it } from 'vitest';
import { JobMappingKey, UserMappingKey } from './ModelEnums';

/**
 * Nested groups are flattened, so `AVAILABILITY` keys are compared too.
 */
const leaves = (node: object): string[] =>
  Object.values(node).flatMap((value) => (typeof value === 'string' ? [value] : leaves(value)));

describe('routing vocabulary', () => {
  it.each([
    ['job mapping keys (both groups share one mapping)', leaves(JobMappingKey)],
    ['user mapping keys', leaves(UserMappingKey)],
  ])('has no two %s alike', (_what, keys) => {
    expect(new Set(keys).size).toBe(keys.length);
  });
});
