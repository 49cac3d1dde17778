/*
 * Checks the translation service against the real catalogues: plural forms, references between
 * texts, inserted values, the fallback and the language change event. All tests share one service,
 * so English is set before each, and texts added by a test remain for those after it.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { i18n, initI18n } from './i18n';
import { applyLanguage } from './applyLanguage';

beforeAll(async () => {
  await initI18n();
});

beforeEach(async () => {
  await i18n.changeLanguage('en');
});

describe('lookup', () => {
  // Only a count of 1 takes the singular text here: French 0 and Russian 2 and 5 all land on the
  // plural one.
  it.each([
    ['en', 1, '1 point removed from route.'],
    ['en', 0, '0 points removed from route.'],
    ['en', 2, '2 points removed from route.'],
    // French counts 0 as singular and Russian has four plural categories; our catalogues have two forms.
    ['fr', 0, "0 points retirés de l'itinéraire."],
    ['ru', 1, 'Из маршрута удалена точка: 1.'],
    ['ru', 2, 'Из маршрута удалено точек: 2.'],
    ['ru', 5, 'Из маршрута удалено точек: 5.'],
  ])('in %s, count %d takes the right form', async (language, count, expected) => {
    await i18n.changeLanguage(language);
    expect(i18n.t('map_page.snack.route_points_deleted', { count })).toBe(expected);
  });

  it('takes the singular key when a text has no plural form', () => {
    // A count of 3 would call for a plural; with none in the catalogue, the singular text is used
    // with the number filled in.
    expect(i18n.t('validation.value.elements.count', { count: 3 })).toBe('This value should have 3 elements');
  });

  it('resolves $t( references in the active language', async () => {
    // The quoted setting name comes from another text. Checking German as well shows that the
    // reference follows the language in use.
    expect(i18n.t('map_page.clustering_settings.disable_clustering.override')).toBe(
      'Ignoring "Disable clustering at zoom" setting because too many points in current map region',
    );
    await i18n.changeLanguage('de');
    expect(i18n.t('map_page.clustering_settings.disable_clustering.override')).toContain(
      '„Clustering ab Zoomstufe deaktivieren“',
    );
  });

  it('inserts values verbatim, with or without the dash', () => {
    i18n.addResource('en', 'translations', 'test.values', '{{a}} / {{- b}}');
    const marker = '<<<!linkReplaceSpecialCode!>>>';
    // One value holds a tag and an entity, the other angle brackets, so escaping either of them
    // would change the result.
    expect(i18n.t('test.values', { a: '<b>&amp;', b: marker })).toBe(`<b>&amp; / ${marker}`);
  });

  it('leaves single-brace placeholders and markup for whoever shows the text', () => {
    i18n.addResource('en', 'translations', 'test.paging', '{from}-{to} of {{count}}');
    // Just the double-brace count is filled in; `{from}` and `{to}` pass through.
    expect(i18n.t('test.paging', { count: 40 })).toBe('{from}-{to} of 40');
    expect(i18n.t('entity_data_table.download_csv.success')).toContain('<a>Click here</a>');
  });

  it('tells which keys exist and falls back to English for a key a translation lacks', async () => {
    // Added to English alone, so the Italian lookup below can find it only through the fallback.
    i18n.addResource('en', 'translations', 'test.english_only', 'Only in English');
    await i18n.changeLanguage('it');
    expect(i18n.exists('ui_updated')).toBe(true);
    expect(i18n.exists('no.such.key')).toBe(false);
    expect(i18n.t('test.english_only')).toBe('Only in English');
    expect(i18n.t('ui_updated')).toBe('È disponibile una nuova versione di Kavelo.');
  });
});

describe('language changes', () => {
  it('emits languageChanged with the catalogue in place, and stores the code', async () => {
    const seen: string[] = [];
    // Looking a text up inside the handler shows that the Spanish catalogue was in before the
    // event; otherwise another language's text would be recorded.
    const onChanged = (language: string) => seen.push(`${language}:${i18n.t('device_is_offline')}`);
    i18n.on('languageChanged', onChanged);
    try {
      await applyLanguage('es');
    } finally {
      // Runs even when the switch fails, so the shared service does not keep this test's listener.
      i18n.off('languageChanged', onChanged);
    }
    expect(seen).toEqual(['es:Actualmente no tiene conexión']);
    expect(i18n.language).toBe('es');
    // The key is spelled out rather than taken from `StorageKeys`, so a changed key, which would
    // lose the language already stored on devices, fails here.
    expect(localStorage.getItem('kavelo_language')).toBe('es');
  });
});
