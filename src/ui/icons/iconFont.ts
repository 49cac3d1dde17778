// The icon font: its class rules and, through them, its web fonts. Browsers fetch a font file only when a
// glyph of its style is drawn, so importing all three costs one style sheet.
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import '@fortawesome/fontawesome-free/css/regular.css';
import './iconFont.css';

/**
 * Names and styles that stored settings and older screens use but the free set lacks, each drawn as the
 * nearest free class. Names the free style sheet still knows under an old alias ("map-marker") need no entry.
 */
export const FREE_ICON_CLASS_ALIASES: Readonly<Record<string, string>> = {
  'fa-home-lg-alt': 'fa-house',
  'fa-spinner-third': 'fa-spinner',
  'fa-light': 'fa-regular',
  'fa-thin': 'fa-regular',
  'fa-duotone': 'fa-solid',
  fal: 'far',
  fat: 'far',
  fad: 'fas',
};

/** The classes as the free set draws them: each one the set lacks is replaced by its nearest free class. */
export function freeIconClasses(classes: string): string {
  return classes
    .split(/\s+/)
    .filter(Boolean)
    .map((name) => FREE_ICON_CLASS_ALIASES[name] ?? name)
    .join(' ');
}

/** An icon name ("home-lg-alt") as the free set draws it ("house"). */
export function freeIconName(name: string): string {
  return FREE_ICON_CLASS_ALIASES[`fa-${name}`]?.slice(3) ?? name;
}
