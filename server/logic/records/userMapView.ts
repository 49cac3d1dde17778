import { DISTANCE_COLUMN } from '../mapViewChecks';
import { isRecord } from './json';

const FIELDSETS = [
  ['mapPinView', 'pinFields'],
  ['mapHintView', 'hintFields'],
  ['mapPopupView', 'popupFields'],
] as const;

/** The map field lists that name fields by API name; the distance column may stand in them too. */
export const MAP_FIELD_LISTS: readonly string[] = FIELDSETS.map(([, list]) => list);

export const keptMapFieldName = (name: string, names: ReadonlySet<string>) => names.has(name) || name === DISTANCE_COLUMN;

/**
 * The marker style and the map fieldsets one user's markers follow: the user's own map
 * properties, else the object's default ones, else what the object stores itself. Lists keep
 * only the fields the user's role shows.
 */
export function userMapPresentation(
  personal: unknown,
  defaults: unknown,
  commonPin: Record<string, unknown> | null,
  fieldsets: Record<string, string[] | null>,
  names: ReadonlySet<string>,
): { commonPin: Record<string, unknown> | null; fieldsets: Record<string, string[] | null> } {
  const view = isRecord(personal) ? personal : isRecord(defaults) ? defaults : null;
  if (!view) return { commonPin, fieldsets };
  const style: Record<string, unknown> = { ...(commonPin ?? {}) };
  for (const key of ['icon', 'color', 'size', 'fontSize', 'fontWeight'] as const) if (view[key] !== undefined && view[key] !== null) style[key] = view[key];
  if (typeof view.pinDataColor === 'string') style.fontColor = view.pinDataColor;
  const sets = { ...fieldsets };
  for (const [set, list] of FIELDSETS) {
    const stored = view[list];
    if (Array.isArray(stored)) sets[set] = stored.filter((name): name is string => typeof name === 'string' && keptMapFieldName(name, names));
  }
  return { commonPin: style, fieldsets: sets };
}
