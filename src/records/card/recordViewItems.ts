/** One field of the layout being edited. */
export interface RecordViewItem {
  included: boolean;
  name: string;
  label: string;
}

/** A stored card layout: the API names of the shown fields in order. */
export interface RecordViewLayout {
  fields: string[];
}

export interface LayoutField {
  apiName: string;
  label: string;
  isIncluded?: boolean;
  isDeleted?: boolean;
}

const byLabel = (a: RecordViewItem, b: RecordViewItem) => a.label.localeCompare(b.label);

/** The layout's fields of the object that are still included, in order, then every other field by label. */
export function itemsFromLayout(layout: RecordViewLayout | null | undefined, fields: readonly LayoutField[]): RecordViewItem[] {
  const included = fields.filter((field) => field.isIncluded);
  const names = Array.isArray(layout?.fields) ? layout.fields : [];
  const items: RecordViewItem[] = [];
  for (const name of names) {
    const field = included.find((candidate) => candidate.apiName === name);
    if (field && !items.some((item) => item.name === name)) items.push({ included: true, name, label: field.label });
  }
  const others = included
    .filter((field) => !field.isDeleted && !items.some((item) => item.name === field.apiName))
    .map((field) => ({ included: false, name: field.apiName, label: field.label }))
    .sort(byLabel);
  return [...items, ...others];
}

export function layoutFromItems(items: readonly RecordViewItem[]): RecordViewLayout {
  return { fields: items.filter((item) => item.included).map((item) => item.name) };
}

/** Included items first, each side keeping its order. */
export const includedFirst = (items: readonly RecordViewItem[]): RecordViewItem[] => [...items.filter((i) => i.included), ...items.filter((i) => !i.included)];

export function removeItem(items: readonly RecordViewItem[], name: string): RecordViewItem[] {
  return includedFirst(items.map((item) => (item.name === name ? { ...item, included: false } : item)));
}

/** The add and remove dialog's choice applied by name; newly included fields join the end of the layout. */
export function applyChoice(items: readonly RecordViewItem[], chosen: readonly { name: string; included: boolean }[]): RecordViewItem[] {
  const flags = new Map(chosen.map((entry) => [entry.name, entry.included]));
  return includedFirst(items.map((item) => (flags.has(item.name) ? { ...item, included: !!flags.get(item.name) } : item)));
}

/** The items the add and remove dialog lists: the included ones in layout order, then the others by label. */
export const dialogItems = (items: readonly RecordViewItem[]): RecordViewItem[] => [...items.filter((i) => i.included), ...items.filter((i) => !i.included).sort(byLabel)];

export function sameLayout(items: readonly RecordViewItem[], layout: RecordViewLayout | null | undefined): boolean {
  return JSON.stringify(layoutFromItems(items)) === JSON.stringify(layout ?? { fields: [] });
}
