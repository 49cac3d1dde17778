/*
 * Tabulates which pages open as the guest sign-in page alone. Each row changes at most one
 * property of a page that qualifies, so a false answer comes from that property and nothing else.
 */
import { describe, expect, it } from 'vitest';
import { opensAsGuest, type GuestPage } from './opensAsGuest';

/**
 * The defaults pass every condition on their own, which the first row, with no overrides,
 * confirms.
 */
const page = (overrides: Partial<GuestPage> = {}): GuestPage => ({
  pathname: '/login',
  search: '',
  storedSession: () => null,
  framed: () => false,
  inNativeApp: () => false,
  supportChat: () => false,
  ...overrides,
});

/**
 * Plays a browser that blocks storage by throwing on access; `opensAsGuest` catches this and
 * answers false.
 */
const refused = () => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

describe('whether the page opens as the guest sign-in page alone', () => {
  // A query alone does not rule the guest page out: `session_is_over` is not among the frame's
  // notices, while `error`, `msg` and `sso_status` are.
  it.each<[string, Partial<GuestPage>, boolean]>([
    ['the sign-in address without a session', {}, true],
    ['with a trailing slash', { pathname: '/login/' }, true],
    ["with the page's own notice", { search: '?session_is_over' }, true],
    ["with a sign-in error for the page frame", { search: '?error=sso_wrong_request&error_data[message]=x' }, false],
    ["with a one-time message for the page frame", { search: '?msg=ssu' }, false],
    ['after a provider sign-in', { search: '?sso_status=login' }, false],
    ['with the support chat', { supportChat: () => true }, false],
    ['with a stored session', { storedSession: () => 'token' }, false],
    ['the root', { pathname: '/' }, false],
    ['a shared map', { pathname: '/map/abc123' }, false],
    ['a password reset link', { pathname: '/reset_password/abc' }, false],
    ['in a frame', { framed: () => true }, false],
    ['in the phone app', { inNativeApp: () => true }, false],
    ['with device storage refused', { storedSession: refused }, false],
  ])('%s', (_case, overrides, expected) => {
    expect(opensAsGuest(page(overrides))).toBe(expected);
  });
});
