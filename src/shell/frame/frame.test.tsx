/*
 * Tests the frame around the pages and the notices that a query string can call up. A small helper
 * renders each piece in a memory router beside a probe that copies the current address into a
 * module variable, so a test can see where a click led. The notice tests put codes and data in the
 * query and check that markup in them stays text. The frame tests check which paths get the menu
 * bar and how the header and main landmarks are placed.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { i18n, initI18n } from '../i18n/i18n';
import { AppFrame } from './AppFrame';
import { ErrorNotificationFactory } from './queryNotices/ErrorNotificationFactory';
import { PopupNotificationFactory } from './queryNotices/PopupNotificationFactory';
import { showsMenuBar } from './showsMenuBar';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
// Listeners sit on the shared dispatcher under the name `frame-test`; dropping them keeps one
// test's mock from hearing another's events.
afterEach(() => eventDispatcher.unsubscribeFromAllEvents('frame-test'));

let path = '';
/**
 * Draws nothing; it renders again on each navigation because `useLocation` subscribes it to the
 * router, and so `path` stays current.
 */
function PathProbe() {
  const location = useLocation();
  path = location.pathname + location.search;
  return null;
}

/**
 * The probe has to share the router with `ui`, since a memory router's address is visible only
 * inside it.
 */
const at = (entry: string, ui: React.ReactNode) =>
  render(
    <MemoryRouter initialEntries={[entry]}>
      {ui}
      <PathProbe />
    </MemoryRouter>,
  );

describe('query error notices', () => {
  it.each([
    ['/?error=sso_wrong_request', 'Unable to sign in via Single Sign-On provider (Invalid request data)'],
    ['/?error=sso_wrong_request&error_data[message]=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', 'Unable to sign in via Single Sign-On provider (<img src=x onerror=alert(1)>)'],
    ['/?error=sso_not_admin', /NO access to ZohoCRM/],
  ])('%s shows its text as text, in place of the content, with a way back', (entry, text) => {
    const view = at(entry, <ErrorNotificationFactory><p>content</p></ErrorNotificationFactory>);
    expect(screen.getByText(text)).toBeTruthy();
    // The encoded `error_data[message]` decodes to an `<img>` tag; finding no such element shows
    // that it was written as text and not parsed as markup.
    expect(view.container.querySelector('img')).toBeNull();
    expect(screen.queryByText('content')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back to sign-in' }));
    // Going to `/login` drops the query and with it the error code, so the content comes back
    // without a remount of the router.
    expect(path).toBe('/login');
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('shows the content for an unknown error, and announces a provider sign-in once', () => {
    const announced = vi.fn();
    eventDispatcher.subscribe(EventNames.EVENT_USER_SSO_LOGIN, 'frame-test', announced);
    // The announcement reads `window.location`, which a memory router never touches, so the
    // sign-in status must be set there as well.
    window.history.replaceState(null, '', '/?sso_status=login');
    // `toString` is inherited by every plain object, so a bare lookup in the notice table would
    // find a function; it must count as unknown.
    const view = at('/?error=toString&sso_status=login', <ErrorNotificationFactory><p>content</p></ErrorNotificationFactory>);
    // Rendering again with the same query must not announce a second time.
    view.rerender(
      <MemoryRouter initialEntries={['/?error=toString&sso_status=login']}>
        <ErrorNotificationFactory><p>content</p></ErrorNotificationFactory>
      </MemoryRouter>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(announced).toHaveBeenCalledTimes(1);
    // Clears the status, which would otherwise make later mounts in this file announce a sign-in.
    window.history.replaceState(null, '', '/');
  });
});

describe('one-time notices', () => {
  it('shows the unlink notice with the name as text, an empty one without data, and closes with Ok', () => {
    at('/?msg=sso_unlink&msg_data[unlinkedAccount][name]=%3Cb%3EOld%3C%2Fb%3E', <PopupNotificationFactory />);
    expect(screen.getByText('Your sign-in is no longer linked to the account "<b>Old</b>".')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says nothing for an unknown code, and an empty name without data', () => {
    const unknown = at('/?msg=other', <PopupNotificationFactory />);
    expect(screen.queryByRole('dialog')).toBeNull();
    unknown.unmount();
    at('/?msg=sso_unlink', <PopupNotificationFactory />);
    // With no `msg_data` the name falls back to empty text, so the sentence shows empty quotes
    // instead of failing.
    expect(screen.getByText('Your sign-in is no longer linked to the account "".')).toBeTruthy();
  });
});

describe('the page frame', () => {
  it.each([
    ['/', false],
    ['/login', false],
    ['/signup/zoho/1', false],
    ['/map/abc', false],
    ['/file/3', false],
    ['/account/log', true],
    ['/accounts', true],
  ])('menu bar on %s: %s', (pathname, shown) => {
    expect(showsMenuBar(pathname)).toBe(shown);
  });

  it('offers the way back to the map only when asked, and the menu slot on administration pages', () => {
    // the breadcrumbs ask for the account; no server here
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    const admin = at('/account/permissions', <AppFrame showBackToMap><p>page</p></AppFrame>);
    // The link leads to the root; its `href` is absolute, so only the final slash is compared.
    expect(screen.getByRole('link', { name: 'Back to Map' })).toHaveProperty('href', expect.stringMatching(/\/$/));
    expect(admin.container.querySelector('[data-slot="main-menu"]')).not.toBeNull();
    admin.unmount();
    // Turning the way back off removes the link alone; the menu slot remains, as it depends on the
    // path.
    const superAdmin = at('/accounts', <AppFrame showBackToMap={false}><p>page</p></AppFrame>);
    expect(screen.queryByRole('link', { name: 'Back to Map' })).toBeNull();
    expect(superAdmin.container.querySelector('[data-slot="main-menu"]')).not.toBeNull();
    superAdmin.unmount();
    const map = at('/', <AppFrame showBackToMap><p>page</p></AppFrame>);
    // On the map path the menu bar is hidden even with `showBackToMap` set. The next check proves
    // that the map class is present, so this null cannot come from a missing wrapper.
    expect(map.container.querySelector('.container__map-page [data-slot="main-menu"]')).toBeNull();
    expect(map.container.querySelector('.container__map-page')).not.toBeNull();
  });

  it('holds the page in its one main landmark, with the header outside it', () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    at('/account/permissions', <AppFrame showBackToMap><h1>Profiles</h1></AppFrame>);
    const main = screen.getByRole('main');
    expect(within(main).getByRole('heading', { name: 'Profiles', level: 1 })).toBeTruthy();
    const banner = screen.getByRole('banner');
    expect(within(banner).getByRole('link', { name: 'Back to Map' })).toBeTruthy();
    // Checks both directions, so neither landmark may sit inside the other.
    expect(main.contains(banner) || banner.contains(main)).toBe(false);
  });
});
