import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { useVersionPushUpdateCheck, VERSION_PUSH_CHECK_DELAY_MS } from '../shell/frame/useVersionPushUpdateCheck';
import { i18n, initI18n } from '../shell/i18n/i18n';
import { AppUpdateModal } from './AppUpdateModal';
import { appUpdateManager } from './AppUpdateManager';

vi.mock('../platform/nativeApp/NativeApp', async () => {
  const { FakeNativeApp } = await import('../platform/nativeApp/FakeNativeApp');
  return { nativeApp: new FakeNativeApp('android') };
});

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const offer = () => act(() => eventDispatcher.dispatch(EventNames.SHOW_APP_UPDATE_MODAL));
const dialog = () => screen.queryByRole('dialog', { name: 'Update available' });

describe('the store update dialog', () => {
  it('offers the store; cancel shows the cancelled face, whose button closes; the next showing starts on the offer', () => {
    const start = vi.spyOn(appUpdateManager, 'start').mockImplementation(() => {});
    const store = vi.spyOn(appUpdateManager, 'openAppStore').mockResolvedValue();
    render(<AppUpdateModal />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    offer();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Install' }));
    expect(store).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/A new version of Kavelo is available/)).toBeTruthy();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.getByText(/We will remind you tomorrow/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    offer();
    expect(screen.getByRole('button', { name: 'Install' })).toBeTruthy();
    // escape counts as cancel
    fireEvent.keyDown(dialog()!, { key: 'Escape' });
    expect(screen.getByText(/We will remind you tomorrow/)).toBeTruthy();
  });
});

describe('the version push in the phone app', () => {
  it('runs one unforced check a minute after each push, none after the frame is gone', async () => {
    vi.useFakeTimers();
    const manager = { checkForUpdate: vi.fn(async () => {}) };
    const inApp = () => true;
    const frame = renderHook(() => useVersionPushUpdateCheck(inApp, manager));
    eventDispatcher.dispatch(EventNames.WS_UI_VERSION_UPDATED, { version: '2.0' });
    await vi.advanceTimersByTimeAsync(VERSION_PUSH_CHECK_DELAY_MS - 1);
    expect(manager.checkForUpdate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(manager.checkForUpdate.mock.calls).toEqual([[]]);
    eventDispatcher.dispatch(EventNames.WS_UI_VERSION_UPDATED, { version: '2.1' });
    frame.unmount();
    await vi.advanceTimersByTimeAsync(VERSION_PUSH_CHECK_DELAY_MS);
    expect(manager.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('does nothing in a browser', async () => {
    vi.useFakeTimers();
    const manager = { checkForUpdate: vi.fn(async () => {}) };
    const inBrowser = () => false;
    renderHook(() => useVersionPushUpdateCheck(inBrowser, manager));
    eventDispatcher.dispatch(EventNames.WS_UI_VERSION_UPDATED, { version: '2.0' });
    await vi.advanceTimersByTimeAsync(VERSION_PUSH_CHECK_DELAY_MS);
    expect(manager.checkForUpdate).not.toHaveBeenCalled();
  });
});
