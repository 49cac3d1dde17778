/*
 * Tests LazyNoticeStack with fake loaders and a fake notistack context, then the shared
 * noticeStack with the real NoticeHost. The tests with a fake context wait until provider is set,
 * which shows that the load has finished, and then call attach to hand over the stack that
 * receives the notices.
 */
import { act, render, screen } from '@testing-library/react';
import type { ProviderContext } from 'notistack';
import { describe, expect, it, vi } from 'vitest';
import { LazyNoticeStack, noticeStack } from './LazyNoticeStack';
import { NoticeHost } from './NoticeHost';

const fakeStack = () => {
  const shown: [unknown, unknown][] = [];
  // The comma expression records the message with its key and then returns the key, as notistack
  // does. The list shows the order of arrival, the mocks the exact arguments.
  const stack = { enqueueSnackbar: vi.fn((message: unknown, options: { key: string }) => (shown.push([message, options.key]), options.key)), closeSnackbar: vi.fn() };
  return { shown, stack: stack as unknown as ProviderContext & typeof stack };
};

describe('the notice stack', () => {
  it('loads with the first notice, which waits for it with the later ones, in order and under the keys given at once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: () => null }));
    const notices = new LazyNoticeStack(load);
    // Creating the stack must not fetch anything; the first notice does.
    expect(load).not.toHaveBeenCalled();
    const first = notices.enqueueSnackbar('one');
    const second = notices.enqueueSnackbar({ message: 'two', key: 'mine', variant: 'error' });
    notices.enqueueSnackbar('three', { persist: true });
    // Withdraws "one" while it is still waiting, so only "two" and "three" may arrive after
    // attach.
    notices.closeSnackbar(first);
    expect(second).toBe('mine');
    expect(load).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(notices.provider).not.toBeNull());

    const { shown, stack } = fakeStack();
    notices.attach(stack);
    expect(shown.map(([message]) => message)).toEqual(['two', 'three']);
    // The object form is split up: its message becomes the first argument and the rest the
    // options.
    expect(stack.enqueueSnackbar).toHaveBeenCalledWith('two', { key: 'mine', variant: 'error' });
    // Once attached, calls go straight through, so the results are checked without waiting.
    notices.enqueueSnackbar('four');
    notices.closeSnackbar('mine');
    expect(shown.at(-1)?.[0]).toBe('four');
    expect(stack.closeSnackbar).toHaveBeenCalledWith('mine');
  });

  it('tries the load again with the next notice when it failed, keeping the waiting ones', async () => {
    // Silences the expected report and also gives the test a signal that the load has failed.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: () => null });
    const notices = new LazyNoticeStack(load);
    notices.enqueueSnackbar('You are offline');
    // Without this wait the second notice could join the load still in progress, and no second
    // attempt would be tested.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    notices.enqueueSnackbar('You are back online');
    await vi.waitFor(() => expect(notices.provider).not.toBeNull());
    const { shown, stack } = fakeStack();
    notices.attach(stack);
    expect(shown.map(([message]) => message)).toEqual(['You are offline', 'You are back online']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches its code ahead of the first notice once asked, only once, and shows that notice at once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: () => null }));
    const notices = new LazyNoticeStack(load);
    notices.prefetch();
    // Called again before the first load has settled, which must not start another one.
    notices.prefetch();
    await vi.waitFor(() => expect(notices.provider).not.toBeNull());
    const { shown, stack } = fakeStack();
    notices.attach(stack);
    notices.enqueueSnackbar('Building heatmap...');
    // Checked without an await, because a notice raised after attach has nothing left to wait for.
    expect(shown.map(([message]) => message)).toEqual(['Building heatmap...']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a notice raised before the host has its code', async () => {
    render(<NoticeHost autoHideDuration={null} />);
    // The notice is raised outside React's own event handling, so act lets the updates it causes
    // be applied first.
    act(() => {
      noticeStack.enqueueSnackbar('Saved', { variant: 'success' });
    });
    // The host gets its code asynchronously, so the query retries until the text appears.
    expect(await screen.findByText('Saved')).toBeTruthy();
  });
});
