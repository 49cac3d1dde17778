/*
 * Holds the icon catalogue and the alias table to the style sheet that draws the icons. The sheet
 * is imported as raw text and its class names are gathered into one set, in which both the
 * catalogue's names and the alias targets are looked up.
 */
import fontCss from '@fortawesome/fontawesome-free/css/fontawesome.css?raw';
import { describe, expect, it } from 'vitest';
import { loadIconCatalogue, searchIcons, solidIcons } from './iconCatalogue';
import { FREE_ICON_CLASS_ALIASES, freeIconClasses, freeIconName } from './iconFont';

/**
 * Accepts "," as well as "{" after a class because several selectors may share one rule. The
 * capture leaves out the dot, so entries read "fa-house".
 */
const drawnClasses = new Set([...fontCss.matchAll(/\.(fa-[a-z0-9-]+)\s*[{,]/g)].map((match) => match[1]));

describe('the icon font catalogue', () => {
  it('lists the font\'s solid icons under the names its style sheet draws, with their aliases', async () => {
    const icons = solidIcons(await loadIconCatalogue());
    expect(icons.length).toBeGreaterThan(1000);
    expect(icons.filter((icon) => !drawnClasses.has(`fa-${icon.name}`))).toEqual([]);
    const house = icons.find((icon) => icon.name === 'house');
    expect(house?.aliases.names).toContain('home-lg-alt');
    expect(searchIcons(icons, 'home-lg-alt').map((icon) => icon.name)).toContain('house');
    // the names the demo and the route pins store
    for (const name of ['map-marker', 'map-marker-alt', 'flag-checkered', 'circle']) expect(drawnClasses.has(`fa-${name}`)).toBe(true);
  });

  it('draws every name and style the free set lacks as a free class that exists', () => {
    for (const target of Object.values(FREE_ICON_CLASS_ALIASES)) {
      // The pattern above needs "fa-", so "fas" and "far" can never be in the set and are allowed
      // by name.
      expect(drawnClasses.has(target) || ['fas', 'far'].includes(target), target).toBe(true);
    }
    // Each class is mapped by itself: "fad" becomes "fas", "fa-spinner-third" becomes
    // "fa-spinner", and "fa-spin" has no entry and stays.
    expect(freeIconClasses('fad fa-spinner-third fa-spin')).toBe('fas fa-spinner fa-spin');
    expect(freeIconClasses('fa-light fa-home-lg-alt')).toBe('fa-regular fa-house');
    expect(freeIconName('home-lg-alt')).toBe('house');
    expect(freeIconName('map-marker')).toBe('map-marker');
  });
});
