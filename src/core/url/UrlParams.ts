export type QueryValue = string | (string | null)[] | null;
export type QueryParams = Record<string, QueryValue>;

const COMMAND_PREFIX = '__';

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A name given twice has a list of values; a name without "=" has null. */
export function parseQueryString(search: string): QueryParams {
  const read: QueryParams = Object.create(null);
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue;
    const at = part.indexOf('=');
    const name = decode(at < 0 ? part : part.slice(0, at));
    const value = at < 0 ? null : decode(part.slice(at + 1));
    const before = read[name];
    if (before === undefined) read[name] = value;
    else read[name] = [...(Array.isArray(before) ? before : [before]), value];
  }
  return { ...read };
}

/**
 * The query parameters of the address the page was opened with, read on
 * first use and kept for the page's life: saved filters may refer to them,
 * so every records query sends them along.
 */
export class UrlParams {
  private params: QueryParams | null = null;

  constructor(private readonly search: () => string = () => globalThis.location?.search ?? '') {}

  getQueryParams(): QueryParams {
    this.params ??= parseQueryString(this.search());
    return this.params;
  }

  getSearchParams(): QueryParams {
    return this.getQueryParams();
  }

  /** The map commands: the parameters whose names begin with "__", under their names without it. */
  getUrlCommandParams(): QueryParams {
    const commands: QueryParams = {};
    for (const [name, value] of Object.entries(this.getQueryParams())) {
      if (name.startsWith(COMMAND_PREFIX)) commands[name.slice(COMMAND_PREFIX.length)] = value;
    }
    return commands;
  }
}

export const urlParams = new UrlParams();
