/** Names users give to things (people, companies, objects, filters, layers, sources) are at most this long. */
export const MAX_NAME_LENGTH = 200;

const LONE_SURROGATE = /\p{Cs}/u;
const CONTROL = /\p{Cc}/u;
// embeddings, overrides and isolates reorder the text around them; the marks (U+200E, U+200F) stay allowed
const DIRECTION_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cf}\u2800]/gu;

export type NameCheck = { name: string; error?: undefined } | { name?: undefined; error: string };

/**
 * A name as it is stored (trimmed), or why it cannot be: every entry that
 * stores a name checks it here, so a name is never blank to the eye, never
 * reorders what is shown around it, and is never stored altered.
 */
export function checkName(value: unknown, required = 'Please enter a name', max = MAX_NAME_LENGTH): NameCheck {
  if (typeof value !== 'string' || value.trim() === '') return { error: required };
  const name = value.trim();
  // a lone surrogate would be written to the database as a replacement character
  if (LONE_SURROGATE.test(name)) return { error: 'The name holds an invalid character' };
  if (CONTROL.test(name)) return { error: 'The name cannot hold control characters' };
  if (DIRECTION_CONTROL.test(name)) return { error: 'The name cannot hold text direction controls' };
  if (name.replace(INVISIBLE, '') === '') return { error: 'The name needs at least one visible character' };
  if ([...name].length > max) return { error: `The name holds at most ${max} characters` };
  return { name };
}
