/*
 * Follows a guest's start from the cut catalogues to the whole ones, as one sequence on the shared
 * translation service. The cut must be chosen before `initI18n`, because it decides what the first
 * reads fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import de from '../locales/de.json';
import en from '../locales/en.json';
import { loadWholeCatalogues, startWithFirstPageTexts } from './catalogueBackend';
import { i18n, initI18n } from './i18n';
import { TRANSLATIONS_NAMESPACE } from '../../core/i18n/Localization';

const SIGN_IN = 'login.form.password.label';
const MAP_PAGE = 'map_page.snack.route_deleted';

describe("a guest's first page", () => {
  it('starts with the texts its code names, and a text it lacks brings in every text of the languages loaded', async () => {
    startWithFirstPageTexts();
    await initI18n();
    await i18n.changeLanguage('de');
    expect(i18n.t(SIGN_IN)).toBe(de[SIGN_IN]);
    // Reads the stored texts directly, since asking `t` for a lacking text would already start the
    // whole load.
    expect(i18n.getResource('de', TRANSLATIONS_NAMESPACE, MAP_PAGE)).toBeUndefined();
    expect(Object.keys(i18n.getResourceBundle('en', TRANSLATIONS_NAMESPACE)).length).toBeLessThan(Object.keys(en).length / 4);

    // The result is ignored: the lookup itself sets off the load that the next line waits for.
    i18n.t(MAP_PAGE);
    await vi.waitFor(() => expect(i18n.t(MAP_PAGE)).toBe(de[MAP_PAGE]));
    // Waits until both languages are complete, whether that load is still running or done.
    await loadWholeCatalogues();
    expect(i18n.getResourceBundle('en', TRANSLATIONS_NAMESPACE)).toEqual(en);
    expect(i18n.getResourceBundle('de', TRANSLATIONS_NAMESPACE)).toEqual(de);

    // a language chosen afterwards comes whole
    await i18n.changeLanguage('fr');
    expect(Object.keys(i18n.getResourceBundle('fr', TRANSLATIONS_NAMESPACE))).toHaveLength(Object.keys(en).length);
  });
});
