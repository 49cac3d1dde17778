import { isRecord } from '../../common/json';

export interface PlaceholderParams {
  url: Record<string, unknown>;
  filter: Record<string, unknown>;
}

const PLACEHOLDER = /\{\{\s*(url|filter)\.([A-Za-z0-9_]+)\s*\}\}/g;
const WHOLE = /^\{\{\s*(url|filter)\.([A-Za-z0-9_]+)\s*\}\}$/;

export function placeholderParams(urlParams: unknown, filterParams: unknown): PlaceholderParams {
  return { url: isRecord(urlParams) ? urlParams : {}, filter: isRecord(filterParams) ? filterParams : {} };
}

function lookup(params: PlaceholderParams, scope: string, name: string): unknown {
  const source = scope === 'url' ? params.url : params.filter;
  return Object.hasOwn(source, name) ? source[name] : undefined;
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : Array.isArray(value) ? value.join(',') : String(value));

/**
 * A constant with "{{url.x}}" and "{{filter.x}}" filled in from the page's
 * parameters. The result is a value to bind, never SQL text. A placeholder
 * that stands alone takes the parameter's value as it is (a list stays a
 * list); inside a longer text it is written as text. A missing parameter is
 * the empty text.
 */
export function fillPlaceholders(value: unknown, params: PlaceholderParams): unknown {
  if (Array.isArray(value)) return value.flatMap((item) => {
    const filled = fillPlaceholders(item, params);
    return Array.isArray(filled) ? filled : [filled];
  });
  if (typeof value !== 'string') return value;
  const whole = WHOLE.exec(value);
  if (whole) {
    const found = lookup(params, whole[1], whole[2]);
    if (Array.isArray(found) || typeof found === 'number') return found;
    return asText(found);
  }
  return value.replace(PLACEHOLDER, (_all, scope: string, name: string) => asText(lookup(params, scope, name)));
}
