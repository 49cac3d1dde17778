export type CallText = { json: unknown } | { raw: string };

/** A request's or response's stored text: parsed JSON, an empty object for none, or the text itself when it is not JSON. */
export function readCallText(text: unknown): CallText {
  if (text === null || text === undefined || text === '') return { json: {} };
  if (typeof text !== 'string') return { json: text };
  try {
    return { json: JSON.parse(text) as unknown };
  } catch {
    return { raw: text };
  }
}
