const isPlain = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const own = (record: Record<string, unknown>, name: string) => Object.prototype.hasOwnProperty.call(record, name);
const SKIPPED = new Set(['__proto__', 'constructor', 'prototype']);
const WHOLE = 'lastAction';

/** A change the merge cannot make in place: a list that became a record or the other way round, or a list it cannot patch. */
function needsReset(old: unknown, value: unknown): boolean {
  if ((Array.isArray(old) && isPlain(value)) || (isPlain(old) && Array.isArray(value))) return true;
  if (!Array.isArray(old) || !Array.isArray(value)) return false;
  if (value.length < old.length) return true;
  return old.some((item, index) => {
    const next = value[index];
    if (same(item, next)) return false;
    if (Array.isArray(item) || Array.isArray(next)) return true;
    return isPlain(item) && isPlain(next) && recordResets(item, next) !== null;
  });
}

function recordResets(before: Record<string, unknown>, after: Record<string, unknown>): Record<string, unknown> | null {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(after)) {
    if (SKIPPED.has(name) || name === WHOLE || !own(before, name)) continue;
    const old = before[name];
    if (needsReset(old, value)) out[name] = null;
    else if (isPlain(old) && isPlain(value)) {
      const inner = recordResets(old, value);
      if (inner) out[name] = inner;
    }
  }
  return Object.keys(out).length > 0 ? out : null;
}

function recordChange(before: Record<string, unknown>, after: Record<string, unknown>): Record<string, unknown> | null {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(after)) {
    if (SKIPPED.has(name)) continue;
    const old = own(before, name) ? before[name] : undefined;
    if (own(before, name) && same(old, value)) continue;
    if (name === WHOLE || needsReset(old, value)) out[name] = value === undefined ? null : value;
    else if (isPlain(old) && isPlain(value)) out[name] = recordChange(old, value) ?? {};
    else if (Array.isArray(old) && Array.isArray(value)) out[name] = value.map((item, index) => (isPlain(old[index]) && isPlain(item) ? (recordChange(old[index] as Record<string, unknown>, item) ?? {}) : item));
    else out[name] = value === undefined ? null : value;
  }
  for (const name of Object.keys(before)) if (!SKIPPED.has(name) && !own(after, name)) out[name] = null;
  return Object.keys(out).length > 0 ? out : null;
}

/**
 * The diffs that turn `before` into `after` when merged in member by member
 * (records into records, lists position by position, "lastAction" whole), in
 * order: first one naming with null what the merge cannot change in place,
 * then one setting every changed member; removed members become null.
 */
export function contextDiffs(before: Record<string, unknown>, after: Record<string, unknown>): Record<string, unknown>[] {
  return [recordResets(before, after), recordChange(before, after)].filter((diff): diff is Record<string, unknown> => diff !== null);
}
