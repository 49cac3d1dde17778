import { expect } from 'vitest';

/** The failure body the client reads, and nothing more: no framework fields, no stack. */
export function expectErrorShape(text: string): Record<string, unknown> {
  const body = JSON.parse(text) as Record<string, unknown>;
  expect(typeof body.message).toBe('string');
  expect(Object.keys(body).filter((key) => !['message', 'details', 'exception', 'errors'].includes(key))).toEqual([]);
  expect(text).not.toMatch(/\bat .+:\d+:\d+|node_modules|FST_ERR|Error:/);
  return body;
}
