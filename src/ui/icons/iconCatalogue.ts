/** One icon of the icon font's catalogue, as its metadata publishes it (built by generateIconCatalogue.mjs). */
export interface IconRecord {
  /** The class suffix: "house" is drawn by "fas fa-house". */
  name: string;
  label: string;
  categories: string[];
  terms: string[];
  aliases: { names?: string[] };
  /** The free styles it exists in: "solid", "regular", "brands". */
  styles: string[];
}

let catalogue: Promise<IconRecord[]> | null = null;

/** Loaded on first use, as its own chunk; a failed load may be tried again. */
export function loadIconCatalogue(): Promise<IconRecord[]> {
  catalogue ??= import('./iconCatalogue.json').then(
    (module) => module.default as IconRecord[],
    (error: unknown) => {
      catalogue = null;
      throw error;
    },
  );
  return catalogue;
}

export const solidIcons = (icons: readonly IconRecord[]): IconRecord[] => icons.filter((icon) => icon.styles.includes('solid'));

/** Icons whose name, alias names, categories or terms contain the text, ignoring case; empty text keeps all. */
export function searchIcons(icons: readonly IconRecord[], text: string): IconRecord[] {
  const needle = text.toLowerCase();
  if (!needle) return [...icons];
  const has = (value: string) => value.toLowerCase().includes(needle);
  return icons.filter(
    (icon) => has(icon.name) || (icon.aliases.names ?? []).some(has) || icon.categories.some(has) || icon.terms.some(has),
  );
}
