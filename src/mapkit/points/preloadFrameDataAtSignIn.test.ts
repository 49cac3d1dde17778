/*
 * Calls preloadFrameDataAtSignIn with a hand-made token reader and a spy, and compares the whole
 * list of calls, so a case that expects none fails on a single one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImpersonationMode } from '../../core/session/ImpersonationMode';
import { preloadFrameDataAtSignIn } from './preloadFrameDataAtSignIn';

/**
 * The defaults describe an ordinary user's own session, and a case overrides what it is about. A
 * mode of null stands for no impersonation.
 */
const token = (uid: number | null, role: string | null = 'ROLE_USER', mode: ImpersonationMode | null = null, sharedMap = false) => ({
  getUserIdFromJWTPayload: () => uid,
  getUserRoleFromJWTPayload: () => role,
  getImpersonateMode: () => mode,
  isSharedMap: () => sharedMap,
});

describe('preloadFrameDataAtSignIn', () => {
  it.each([
    ['a user', token(4), [[4]]],
    ['an administrator', token(4, 'ROLE_ADMIN'), [[4]]],
    ['a super administrator, who starts on the accounts list', token(4, 'ROLE_SUPER_ADMIN'), []],
    ['a session acting as someone else', token(4, 'ROLE_ADMIN', ImpersonationMode.FULL), []],
    ['a shared map', token(4, null, null, true), []],
    ['a token without a user', token(null), []],
  ])('for %s asks the own account\'s frame data as asked', (_case, backend, asked) => {
    const preloadOwnFrameData = vi.fn();
    preloadFrameDataAtSignIn(backend, { preloadOwnFrameData });
    expect(preloadOwnFrameData.mock.calls).toEqual(asked);
  });
});
