/*
 * Covers the small link and hint components through the roles, names and attributes they expose.
 * They are rendered with translations because Hint takes its icon's name from one, found here as
 * "Help".
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../testing/testI18n';
import { SimpleWebLink } from './SimpleWebLink';
import { LandingLink } from './LandingLink';
import { DottedLink } from './DottedLink';
import { Hint } from './Hint';
import { QuestionHint } from './QuestionHint';

describe('SimpleWebLink', () => {
  it('links to the text of its children in a new tab; with empty text it shows only the icon', () => {
    renderWithI18n(<SimpleWebLink>https://example.com/docs</SimpleWebLink>);
    // No text is given, so the accessible name falls back to the address, while the visible
    // content is only the icon.
    const link = screen.getByRole('link', { name: 'https://example.com/docs' });
    expect(link.getAttribute('href')).toBe('https://example.com/docs');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.textContent).toBe('');
  });

  it('keeps an address that is not http or https as text', () => {
    renderWithI18n(<SimpleWebLink text="Run">javascript:alert(1)</SimpleWebLink>);
    expect(screen.queryByRole('link')).toBeNull();
    // The refused address is not shown either, since a given text takes precedence over it.
    expect(screen.getByText('Run')).toBeTruthy();
  });
});

describe('LandingLink', () => {
  it('links to the article and its anchor, in a new tab', () => {
    // Passing the base directly keeps the result independent of the configured help centre.
    renderWithI18n(<LandingLink article={5895823} articleHeader="h_a2bd2e62ae" helpCenterUrl="https://help.example">Skills</LandingLink>);
    const link = screen.getByRole('link', { name: 'Skills' });
    expect(link.getAttribute('href')).toBe('https://help.example/articles/5895823#h_a2bd2e62ae');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('is not shown when there is no help centre', () => {
    // The empty string matters: leaving the property out would fall back to the configured base.
    renderWithI18n(<LandingLink article={5895823} helpCenterUrl="">Skills</LandingLink>);
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('DottedLink', () => {
  // The number is the count for one action. The test performs two, a click and a key press, so 1
  // means two calls and 0 means none.
  it.each([
    ['enabled', {}, 1],
    ['loading', { loading: true }, 1],
    ['disabled', { disabled: true }, 0],
  ])('%s: a click and the Enter key call onClick %i time(s) each', async (_case, props, calls) => {
    const onClick = vi.fn();
    renderWithI18n(<DottedLink {...props} href="https://ignored.example" onClick={onClick}>More</DottedLink>);
    const link = screen.getByRole('button', { name: 'More' });
    // The component takes href out of its properties, so it never reaches the span.
    expect(link.hasAttribute('href')).toBe(false);
    await userEvent.click(link);
    // A tabIndex of -1 only removes the span from the tab order. It can still be focused by
    // script, so Enter reaches the disabled link too and has to be ignored there.
    link.focus();
    await userEvent.keyboard('{Enter}');
    expect(onClick).toHaveBeenCalledTimes(calls * 2);
  });
});

describe('Hint', () => {
  it('explains in a tooltip on hover', async () => {
    // Written as a JavaScript string so that \n is a real line break, which JSX text would fold
    // into a space.
    renderWithI18n(<Hint>{'Line one\nLine two'}</Hint>);
    await userEvent.hover(screen.getByRole('img', { name: 'Help' }));
    // The tooltip is mounted only after the hover, so the query has to wait for it.
    expect((await screen.findByRole('tooltip')).textContent).toBe('Line one\nLine two');
  });

  it('inline type shows the text beside the icon', () => {
    renderWithI18n(<Hint type="inline">Beside</Hint>);
    expect(screen.getByText('Beside')).toBeTruthy();
    // The inline icon is hidden from assistive technology, as the text beside it already says
    // everything.
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('QuestionHint adds its spacing under the caller style and its tooltip class', async () => {
    renderWithI18n(<QuestionHint iProps={{ style: { color: 'red' } }}>Why</QuestionHint>);
    const icon = screen.getByRole('img', { name: 'Help' });
    // React writes the number 8 as "8px". The caller's colour replaces the grey default, while the
    // margin stays because the caller sets none.
    expect(icon.style.marginLeft).toBe('8px');
    expect(icon.style.color).toBe('red');
    await userEvent.hover(icon);
    // The class lands on an element inside the one with the tooltip role, so it is searched for
    // among the descendants.
    expect((await screen.findByRole('tooltip')).querySelector('.tooltip-question')).toBeTruthy();
  });
});
