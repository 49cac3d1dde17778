// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The help centre's address is a build parameter, read once as the client loads: each case loads
// the territories' help links afresh under its own parameters.

const HELP = 'https://help.example';

/**
 * Has to run before the client modules are imported, because they read these parameters while
 * loading. A null address stands for a build without a help centre.
 */
function setParams(helpCenterUrl: string | null) {
  (globalThis as { params?: unknown }).params = {
    frontAppHost: 'localhost', apiEndpoint: 'http://localhost', wsEndpoint: 'http://localhost', sentryDSN: '', environment: 'local',
    crypto_key: '', techSupportEmail: '', recaptchaSiteKey: '', helpCenterUrl,
  };
}

afterEach(() => {
  // The parameters sit on the global object, so they would otherwise outlive the case that set
  // them.
  delete (globalThis as { params?: unknown }).params;
});

/** Every help link of the territories' dialogs and groups menu, by text and address. */
async function territoryHelpLinks(helpCenterUrl: string | null): Promise<[string, string][]> {
  // Clears the module cache so that the imports below run again. Without it the second case would
  // reuse links built with the first case's address. For the same reason the client modules are
  // imported here and not at the top.
  vi.resetModules();
  setParams(helpCenterUrl);
  const { createInstance } = await import('i18next');
  const { I18nextProvider, initReactI18next } = await import('react-i18next');
  const english = (await import('../shell/locales/en.json')).default;
  const { LandingLink } = await import('../ui/links/LandingLink');
  const { TERRITORY_HELP_ARTICLES, TerritoryDialogTitle } = await import('./TerritoryDialogTitle');
  const i18n = createInstance();
  // `initAsync: false` completes the setup before the render that follows, and `keySeparator:
  // false` looks up a dotted key whole and not as a nested path.
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });
  // The menu's article is split off because it is drawn as a bare icon link, not in a dialog
  // title; it therefore comes last in the result.
  const { groupsMenu, ...dialogs } = TERRITORY_HELP_ARTICLES;
  const { container } = render(
    <I18nextProvider i18n={i18n}>
      {Object.entries(dialogs).map(([name, article]) => <TerritoryDialogTitle key={name} text={name} article={article} />)}
      <LandingLink article={groupsMenu} useLeadingIcon aria-label="help" />
    </I18nextProvider>,
  );
  // The icon link yields an empty text, as its `aria-label` is an attribute and not content.
  return [...container.querySelectorAll<HTMLAnchorElement>('a')].map((link) => [link.textContent ?? '', link.getAttribute('href') ?? '']);
}

describe('the territories help links', () => {
  it('each open its article in the help centre once the build names one', async () => {
    expect(await territoryHelpLinks(HELP)).toEqual([
      ['Help', `${HELP}/articles/5629360-territory-group-properties-data-fields-and-aggregate-metrics`],
      ['Help', `${HELP}/articles/5629350-territory-properties`],
      ['Help', `${HELP}/articles/5629366-import-territories`],
      ['Help', `${HELP}/articles/4806882`],
      ['', `${HELP}/articles/4707500`],
    ]);
    // The render attaches its container to the document, so this finds the same links. The
    // comparison above has already established that there are five, so the loop cannot pass by
    // being empty.
    for (const link of document.querySelectorAll('a')) expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it('draw nothing without a help centre', async () => {
    // An empty list means that no anchor is drawn at all, not one with an empty address.
    expect(await territoryHelpLinks(null)).toEqual([]);
  });
});
