/*
 * Renders the warning from hand-made summaries and checks the finished English sentence, its
 * plural forms and the treatment of names as text. Translations are loaded once before the tests,
 * so the expected strings depend on the English resource texts as well as on the component.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { i18n, initI18n } from '../../../shell/i18n';
import { InvalidViewsWarning } from './InvalidViewsWarning';

// the application's own translation service: it picks the plural forms
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

describe('InvalidViewsWarning', () => {
  it('joins the plural layer part, "and", the singular filter part and the singular field label', () => {
    const { container } = render(
      <InvalidViewsWarning summary={{ layersCount: 2, groupNames: ['By type', 'Default'], filtersCount: 1, fieldNames: ['Region'] }} />,
    );
    // Whitespace runs are folded to one space, so line breaks or doubled spaces between the joined
    // parts do not fail the comparison.
    expect(container.textContent?.replace(/\s+/g, ' ')).toBe(
      '2 layers in 2 groups By type, Default and 1 filter reference deleted field Region. Remove layers/filters that reference deleted fields or correct their formulas by removing deleted fields.',
    );
    expect([...container.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['By type, Default', 'Region']);
  });

  it('puts names in as text, never as markup', () => {
    // A layersCount of 0 drops both the layer part and the "and".
    const { container } = render(
      <InvalidViewsWarning summary={{ layersCount: 0, groupNames: [], filtersCount: 2, fieldNames: ['<img src=x onerror=alert(1)>'] }} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toContain('2 filters reference deleted field <img src=x onerror=alert(1)>.');
  });
});
