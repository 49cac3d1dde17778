import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { listenForOpenUrlPushes, openUrlPush } from './openUrlPushes';

// The name must match the subscriber name in watch(), or its probes would outlive their test.
afterEach(() => eventDispatcher.unsubscribeFromAllEvents('probe'));

/**
 * Call it before the push: the arrays start empty and fill only as events arrive.
 */
function watch() {
  const frames: unknown[] = [];
  eventDispatcher.subscribe(EventNames.EVENT_OPENING_WEB_LINK_IFRAME, 'probe', (request: unknown) => frames.push(request));
  const tabs: string[] = [];
  return { frames, tabs, openTab: (url: string) => void tabs.push(url) };
}

describe('an open-URL push', () => {
  it.each<[string, Record<string, unknown>, unknown[], string[]]>([
    ['a frame at its size', { url: 'https://example.com/a', target: 'iframe', iframeWidth: 500, iframeHeight: 400 }, [{ url: 'https://example.com/a', width: 500, height: 400 }], []],
    ['a frame of typed sizes, none for a bad one', { url: 'http://example.com', target: 'iframe', iframeWidth: '640', iframeHeight: 'x' }, [{ url: 'http://example.com/', width: 640, height: null }], []],
    ['a new tab', { url: 'https://example.com/b', target: 'new_tab' }, [], ['https://example.com/b']],
    ['a script address', { url: 'javascript:alert(1)', target: 'iframe' }, [], []],
    ['a script address for a tab', { url: 'javascript:alert(1)', target: 'new_tab' }, [], []],
    ['a data address', { url: 'data:text/html,hi', target: 'new_tab' }, [], []],
    ['a relative address', { url: '/account', target: 'iframe' }, [], []],
    ['another target', { url: 'https://example.com', target: 'popup' }, [], []],
    ['no address', { target: 'iframe' }, [], []],
  ])('opens %s', (_, push, frames, tabs) => {
    const seen = watch();
    openUrlPush(push, seen.openTab);
    expect(seen.frames).toEqual(frames);
    expect(seen.tabs).toEqual(tabs);
  });

  it('opens a new tab with no way back to this page', () => {
    // No opener is passed below, so the default one runs and reaches this spy.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openUrlPush({ url: 'https://example.com', target: 'new_tab' });
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  it('is followed from the push channel until stopped', () => {
    const seen = watch();
    const stop = listenForOpenUrlPushes();
    eventDispatcher.dispatch(EventNames.WS_OPEN_URL, { url: 'https://example.com', target: 'iframe', iframeWidth: 300, iframeHeight: 200 });
    stop();
    // The probe is still subscribed here, so a push that got past stop() would show up as a second
    // frame.
    eventDispatcher.dispatch(EventNames.WS_OPEN_URL, { url: 'https://example.org', target: 'iframe' });
    expect(seen.frames).toEqual([{ url: 'https://example.com/', width: 300, height: 200 }]);
  });
});
