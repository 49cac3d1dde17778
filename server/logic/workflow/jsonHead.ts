/** Whether JSON.stringify leaves the value out of a record (and writes null for it in a list). */
const leftOut = (value: unknown) => value === undefined || typeof value === 'function' || typeof value === 'symbol';

const ownJson = (value: object) => typeof (value as { toJSON?: unknown }).toJSON === 'function';

const isPlainRecord = (value: object) => {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return (prototype === Object.prototype || prototype === null) && !ownJson(value);
};

/**
 * The start of what JSON.stringify writes for the value, at least `max` characters of it when it is that
 * long, written only that far: a step's result of some megabytes is shown as its first lines, and making
 * all of it first held the run's thread. Lists and plain records are written here; any other value
 * (one with its own toJSON, a date) as JSON.stringify writes it. Undefined for what JSON.stringify leaves
 * unwritten.
 */
export function jsonHead(value: unknown, max: number): string | undefined {
  if (leftOut(value)) return undefined;
  let text = '';
  const write = (part: unknown): void => {
    if (text.length >= max) return;
    if (part === null || typeof part !== 'object') {
      text += JSON.stringify(part) ?? 'null';
      return;
    }
    if (Array.isArray(part) && !ownJson(part)) {
      text += '[';
      for (let i = 0; i < part.length && text.length < max; i++) {
        if (i > 0) text += ',';
        const item: unknown = part[i];
        if (leftOut(item)) text += 'null';
        else write(item);
      }
      text += ']';
      return;
    }
    if (!isPlainRecord(part)) {
      text += JSON.stringify(part) ?? 'null';
      return;
    }
    text += '{';
    let first = true;
    for (const key of Object.keys(part)) {
      if (text.length >= max) break;
      const item = (part as Record<string, unknown>)[key];
      if (leftOut(item)) continue;
      text += `${first ? '' : ','}${JSON.stringify(key)}:`;
      first = false;
      write(item);
    }
    text += '}';
  };
  write(value);
  return text;
}
