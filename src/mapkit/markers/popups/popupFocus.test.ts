/*
 * Runs PopupFocus against a small page of real elements and reads the outcome from the ARIA
 * attributes, a close spy and document.activeElement. The calls follow the order the class depends
 * on: want while the requesting control still has the focus, then opened, then closed. Each test
 * builds its own page and its own PopupFocus, but the document is shared, so its body is emptied
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopupFocus } from './popupFocus';

/**
 * The map and the popup are plain divs and carry a tabindex, since focus() on a div without one
 * does nothing and the checks on activeElement could not pass.
 */
function page() {
  document.body.innerHTML = '<input id="search"><button id="other">Other</button><div id="map" tabindex="0"></div><div id="popup" tabindex="-1"><input id="editor"><button id="close">×</button></div>';
  const byId = (id: string) => document.getElementById(id)!;
  return { search: byId('search'), other: byId('other'), map: byId('map'), popup: byId('popup'), editor: byId('editor'), close: byId('close') };
}

/**
 * The event has to bubble, because the listener sits on the popup while the key is sent to a child
 * of it. It has to be cancelable too, or preventDefault would leave defaultPrevented false.
 */
const escape = (target: HTMLElement, init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('PopupFocus', () => {
  it('makes the popup a named dialog that Escape closes, but not from an editor inside it or once handled', () => {
    const { popup, editor, close } = page();
    const focus = new PopupFocus();
    const closed = vi.fn();
    focus.attach(popup, closed);
    focus.opened(popup, 'Prairie Health 25', false);
    expect([popup.getAttribute('role'), popup.getAttribute('aria-label'), popup.tabIndex]).toEqual(['dialog', 'Prairie Health 25', -1]);

    // The input matches the text-field selector, so the listener returns before it reaches the
    // close callback.
    escape(editor);
    const handled = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    handled.preventDefault();
    close.dispatchEvent(handled);
    expect(closed).not.toHaveBeenCalled();
    expect(escape(close).defaultPrevented).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the focus still where the request left it', 'search', true],
    ['the focus fallen to the page', 'body', true],
    ['the user gone on to another control', 'other', false],
  ])('a popup asked for from the keyboard takes the focus when it opens: %s', (_case, at, taken) => {
    const elements = page();
    const focus = new PopupFocus();
    elements.search.focus();
    // want records the element focused at this moment, so the search box must have the focus
    // before the call.
    focus.want(true);
    if (at === 'other') elements.other.focus();
    // After blur the active element is the body, which counts as a focus that was lost, not as one
    // the user moved.
    if (at === 'body') elements.search.blur();
    focus.opened(elements.popup, 'A', false);
    expect(document.activeElement === elements.popup).toBe(taken);
  });

  it('a popup not asked for from the keyboard leaves the focus alone', () => {
    const { search, popup } = page();
    const focus = new PopupFocus();
    search.focus();
    focus.want(false);
    focus.opened(popup, 'A', false);
    expect(document.activeElement).toBe(search);
  });

  it('gives the focus back on closing to what had it before, else to the map, and leaves a focus the user moved', () => {
    const { search, other, map, popup, close } = page();
    const focus = new PopupFocus();
    search.focus();
    focus.want(true);
    focus.opened(popup, 'A', false);
    // a second drawing of the open popup keeps where the focus goes back to
    close.focus();
    // With wasOpen true the return target stays the search box, though the close button has the
    // focus during this call.
    focus.opened(popup, 'A', true);
    focus.closed(popup, map);
    expect(document.activeElement).toBe(search);

    search.focus();
    focus.opened(popup, 'A', false);
    // The remembered search box is no longer connected when the popup closes, so the fallback,
    // here the map, gets the focus.
    search.remove();
    popup.focus();
    focus.closed(popup, map);
    expect(document.activeElement).toBe(map);

    other.focus();
    focus.opened(popup, 'A', false);
    map.focus();
    // The button is both the return target and the fallback here, so a focus still on the map
    // shows that closed left it alone.
    focus.closed(popup, other);
    expect(document.activeElement).toBe(map);
  });
});
