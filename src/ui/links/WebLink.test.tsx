/*
 * Renders WebLink with plain addresses and JSON values and checks whether a link, a button or mere
 * text results. The iframe cases listen through the shared event dispatcher, where they subscribe
 * under OWNER so that one call can remove them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../testing/testI18n';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { WebLink } from './WebLink';

const OWNER = 'web-link-test';
// The dispatcher outlives a single test, so a handler left subscribed would also receive the
// events of later ones.
afterEach(() => eventDispatcher.unsubscribeFromAllEvents(OWNER));

describe('WebLink', () => {
  it('shows the text of {url, text} and opens the address in a new tab without opener or referrer', () => {
    renderWithI18n(<WebLink webLink='{"url":"https://example.com/a?b=1&c=2","text":"Example"}' />);
    const link = screen.getByRole('link', { name: 'Example' });
    expect(link.getAttribute('href')).toBe('https://example.com/a?b=1&c=2');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('shows a plain address without its scheme while linking to the full address', () => {
    renderWithI18n(<WebLink webLink="https://example.com/page" />);
    // Only the label loses the scheme; the href must keep it, or the browser would resolve it as a
    // relative path.
    expect(screen.getByRole('link', { name: 'example.com/page' }).getAttribute('href')).toBe('https://example.com/page');
  });

  it('with openMethod "iframe" opens no tab and dispatches the parsed record once per click, not reaching the row', async () => {
    const handler = vi.fn();
    const rowClick = vi.fn();
    eventDispatcher.subscribe(EventNames.EVENT_OPENING_WEB_LINK_IFRAME, OWNER, handler);
    const value = { url: 'https://example.com/frame', text: 'Framed', openMethod: 'iframe', width: 600, height: 400 };
    renderWithI18n(<div onClick={rowClick}><WebLink webLink={JSON.stringify(value)} /></div>);
    // The iframe form is a button element, so no link role is found and there is no address for a
    // new tab.
    expect(screen.queryByRole('link')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Framed' }));
    // The second click tells one dispatch per click from a dispatch that happens only the first
    // time.
    await userEvent.click(screen.getByRole('button', { name: 'Framed' }));
    expect(handler).toHaveBeenCalledTimes(2);
    // The whole parsed record is handed over, so width and height reach the listener although
    // WebLink does not read them.
    expect(handler).toHaveBeenCalledWith(value);
    expect(rowClick).not.toHaveBeenCalled();
  });

  // The third row asks for an iframe and still stays text, because the address is tested before
  // openMethod is read.
  it.each([
    ['javascript:alert(1)'],
    ['{"url":"javascript:alert(1)","text":"Click me"}'],
    ['{"url":"javascript:alert(1)","text":"Frame me","openMethod":"iframe"}'],
    ['data:text/html,<script>alert(1)</script>'],
  ])('never makes %s a live link or a frame request', async (value) => {
    const handler = vi.fn();
    eventDispatcher.subscribe(EventNames.EVENT_OPENING_WEB_LINK_IFRAME, OWNER, handler);
    const { container } = renderWithI18n(<WebLink webLink={value} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('[href]')).toBeNull();
    expect(container.querySelector('script')).toBeNull();
    // A refused value is still drawn as a span with this class, so the element exists and the
    // click shows that it does nothing.
    await userEvent.click(container.querySelector('.web-link')!);
    expect(handler).not.toHaveBeenCalled();
  });

  it('in demo mode shows the link without an address', () => {
    renderWithI18n(<WebLink demo webLink="https://example.com" />);
    // An anchor without an href has no link role of its own; it is found here because demo mode
    // sets the role explicitly.
    const link = screen.getByRole('link', { name: 'example.com' });
    expect(link.hasAttribute('href')).toBe(false);
  });

  it('as a span shows the address without its scheme as text, and nothing without a value', () => {
    const { container, rerender } = renderWithI18n(<WebLink isTypeSpan webLink="https://example.com/x" />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(container.textContent).toBe('example.com/x');
    // An empty value returns null before the address is read or any element is made.
    rerender(<WebLink webLink="" />);
    expect(container.textContent).toBe('');
  });
});
