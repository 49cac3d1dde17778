import { isRecord } from '../../common/json';

/** The distance column is no field of the object, yet map field lists may hold it. */
export const DISTANCE_COLUMN = 'com_calculated_distance';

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

const TAG = /\[\[(\{.*?\})\]\]/g;

/**
 * A popup template as one role may read it: tags of fields the role does not see leave the lines
 * (their titles name those fields) and their ids leave `fieldIds`.
 */
export function templateForRole(template: unknown, visibleIds: ReadonlySet<number>): unknown {
  if (!isRecord(template)) return template ?? null;
  const hidden = (value: unknown) => typeof value === 'number' && !visibleIds.has(value);
  const lines = Array.isArray(template.lines)
    ? template.lines.map((line) => {
        if (!isRecord(line) || typeof line.content !== 'string') return line;
        const content = line.content.replace(TAG, (tag, json: string) => {
          try {
            return hidden((JSON.parse(json) as { value?: unknown }).value) ? '' : tag;
          } catch {
            return tag;
          }
        });
        return { ...line, content };
      })
    : template.lines;
  const fieldIds = Array.isArray(template.fieldIds) ? template.fieldIds.filter((id) => !hidden(id)) : template.fieldIds;
  return { ...template, lines, fieldIds };
}
