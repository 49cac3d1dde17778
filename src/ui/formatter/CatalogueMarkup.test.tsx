/*
 * Draws catalogue texts through CatalogueMarkup and compares the resulting HTML exactly, covering
 * the tags it keeps, the ones it reduces to their text and the escaping of inserted values.
 */
import { describe, expect, it } from 'vitest';
import { renderWithI18n, testI18n } from '../testing/testI18n';
import { CatalogueMarkup } from './CatalogueMarkup';

const KEY = 'catalogue_markup.test';

describe('a catalogue text with markup', () => {
  // Each row holds a case name, the catalogue text, the inserted values and the expected HTML.
  // Placeholders use triple braces, so double braces in a text stay literal.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['bold, breaks and a web link', 'Use <b>{{{x}}}</b><br>see <a href="https://help.example/a">help</a>', { x: 'tags' }, 'Use <b>tags</b><br>see <a href="https://help.example/a" target="_blank" rel="noopener noreferrer">help</a>'],
    ['a script link kept as text', 'Click <a href="javascript:alert(1)">here</a>', {}, 'Click here'],
    ['other tags and their handlers dropped', '<img src=x onerror="alert(1)"><i onclick="x()">tilted</i>', {}, 'tilted'],
    ['a value holding markup, escaped', 'Hello <b>{{{name}}}</b>', { name: '<a href="https://evil.example">x</a>' }, 'Hello <b>&lt;a href="https://evil.example"&gt;x&lt;/a&gt;</b>'],
    ['quoted template delimiters as they stand', 'Wrap in {{ }} or {% %}', {}, 'Wrap in {{ }} or {% %}'],
  ])('draws %s', (_, text, values, html) => {
    // Every row overwrites the same key, so the text must be stored before drawing.
    testI18n.addResource('en', 'translations', KEY, text);
    const { container } = renderWithI18n(<CatalogueMarkup i18nKey={KEY} values={values} prefix="{{{" suffix="}}}" />);
    expect(container.innerHTML).toBe(html);
  });
});
