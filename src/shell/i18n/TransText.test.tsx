/*
 * Renders TransText with texts written for each case and checks the resulting DOM: which tags
 * become elements, which stay as characters, and where values and link addresses come from. The
 * texts are added to the English catalogue once the translation service has started, and the tests
 * refer to them by key. The last test uses a real catalogue text and changes the shared language,
 * so it sets English again at its end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { i18n, initI18n } from './i18n';
import { TransText } from '../../core/i18n/TransText';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
  i18n.addResources('en', 'translations', {
    'test.markup.value': 'Layer <b>{{name}}</b> saved',
    'test.markup.mixed': 'a<br>b <strong>s <em>e</em></strong> <script>x</script> <img src=x onerror=alert(1)> <foo>',
    'test.markup.attrs': '<span class="x" style="color:red" onclick="alert(1)">tinted</span> <a href="https://elsewhere.example">here</a>',
    'test.markup.broken': 'x</b> <i>open &amp; &lt;i&gt; &#169;',
    'test.markup.list': '<p>Steps:</p><ul><li>one</li><li>two</li></ul>',
  });
});

describe('TransText', () => {
  it('shows a value as text, never as markup', () => {
    const { container } = render(<TransText i18nKey="test.markup.value" values={{ name: '<b>x</b> & <i>' }} />);
    // Just the b element of the text itself may exist; a value parsed as markup would add a second
    // one and an i element.
    expect(container.querySelectorAll('b')).toHaveLength(1);
    expect(container.querySelector('b')?.textContent).toBe('<b>x</b> & <i>');
    expect(container.querySelector('i')).toBeNull();
  });

  it('maps the known tags and leaves every other tag as plain text', () => {
    const { container } = render(<TransText i18nKey="test.markup.mixed" />);
    expect(container.querySelector('br')).not.toBeNull();
    expect(container.querySelector('strong em')?.textContent).toBe('e');
    expect(container.querySelector('script, img, foo')).toBeNull();
    // The br adds no characters, so "a" and "b" join into "ab". Known tags vanish from the text,
    // while unknown ones appear in full.
    expect(container.textContent).toBe('ab s e <script>x</script> <img src=x onerror=alert(1)> <foo>');
  });

  it('drops attributes from the text and takes hrefs only from code', () => {
    const { container, rerender } = render(<TransText i18nKey="test.markup.attrs" />);
    const span = container.querySelector('span');
    // The class, the style and the click handler written in the text must all be gone.
    expect(span?.attributes).toHaveLength(0);
    // Without a link from code, the anchor's content is plain text.
    expect(container.querySelector('a')).toBeNull();
    expect(container.textContent).toBe('tinted here');

    // The address in the text is ignored: the href comes from the `links` entry, and `newTab`
    // brings the target and rel checked below.
    rerender(<TransText i18nKey="test.markup.attrs" links={[{ href: '/help/cookies', newTab: true }]} />);
    const link = screen.getByRole('link', { name: 'here' });
    expect(link.getAttribute('href')).toBe('/help/cookies');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('keeps stray closing tags as text, closes open ones and decodes entities of the text', () => {
    const { container } = render(<TransText i18nKey="test.markup.broken" />);
    // The i element is never closed in the text, so it reaches to the end. The encoded i tag
    // inside it comes out as characters, not as a nested element.
    expect(container.querySelector('i')?.textContent).toBe('open & <i> ©');
    expect(container.textContent).toBe('x</b> open & <i> ©');
  });

  it('renders paragraphs and lists', () => {
    const { container } = render(<TransText i18nKey="test.markup.list" />);
    expect(container.querySelector('p')?.textContent).toBe('Steps:');
    expect([...container.querySelectorAll('ul > li')].map((li) => li.textContent)).toEqual(['one', 'two']);
  });

  it('shows a catalogue link with the plural and follows the language', async () => {
    render(<TransText i18nKey="entity_data_table.download_csv.success" links={[{ href: 'https://files.test/a.csv' }]} />);
    expect(screen.getByRole('link', { name: 'Click here' }).getAttribute('href')).toBe('https://files.test/a.csv');
    await i18n.changeLanguage('fr');
    // The test does not render again itself; it waits for the component to react to the language
    // change.
    expect(await screen.findByRole('link', { name: 'Cliquez ici' })).toBeTruthy();
    await i18n.changeLanguage('en');
  });
});
