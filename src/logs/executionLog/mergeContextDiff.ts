type Json = unknown;

// members a diff may never reach: an object's prototype and what builds it
const SKIPPED = new Set(['__proto__', 'constructor', 'prototype']);
const WHOLE = 'lastAction';

const isRecord = (value: Json): value is Record<string, Json> => typeof value === 'object' && value !== null && !Array.isArray(value);

function copy(value: Json): Json {
  if (Array.isArray(value)) return value.map(copy);
  if (isRecord(value)) {
    const out: Record<string, Json> = {};
    for (const [name, inner] of Object.entries(value)) if (!SKIPPED.has(name)) out[name] = copy(inner);
    return out;
  }
  return value;
}

function mergeList(target: Json[], diff: Json[]): Json[] {
  const out = [...target];
  diff.forEach((value, index) => {
    out[index] = mergeValue(target[index], value);
  });
  return out;
}

function mergeValue(current: Json, value: Json): Json {
  if (isRecord(value)) return isRecord(current) ? mergeRecord(current, value) : copy(value);
  if (Array.isArray(value)) return Array.isArray(current) ? mergeList(current, value) : copy(value);
  return value;
}

/**
 * The context after one diff: records merge member by member, lists position by
 * position (the context's elements past the diff's length stay), "lastAction"
 * at any depth is taken whole, any other value replaces. Neither argument is changed.
 */
export function mergeRecord(context: Record<string, Json>, diff: Record<string, Json>): Record<string, Json> {
  const out: Record<string, Json> = { ...context };
  for (const [name, value] of Object.entries(diff)) {
    if (SKIPPED.has(name)) continue;
    out[name] = name === WHOLE ? copy(value) : mergeValue(context[name], value);
  }
  return out;
}

/** The context a list of diff texts adds up to, read and merged in order; a text that is not a JSON record is passed over. */
export function mergeContextDiffs(texts: readonly string[]): Record<string, Json> {
  let context: Record<string, Json> = {};
  for (const text of texts) {
    let diff: Json;
    try {
      diff = JSON.parse(text);
    } catch {
      continue;
    }
    if (isRecord(diff)) context = mergeRecord(context, diff);
  }
  return context;
}
