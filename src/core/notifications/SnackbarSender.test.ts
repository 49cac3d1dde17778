/*
 * Checks that calls on the sender arrive as events on the shared dispatcher, by subscribing mocks
 * and reading what they receive. The dispatcher outlives the cases, so the subscriptions share one
 * owner and are dropped after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { SnackbarSender } from './SnackbarSender';

const OWNER = 'snackbar-test';

describe('SnackbarSender', () => {
  afterEach(() => EventDispatcher.unsubscribeFromAllEvents(OWNER));

  it.each([
    ['sendErrorMessage', 'error'],
    ['sendSuccessMessage', 'success'],
    ['sendWarningMessage', 'warning'],
  ] as const)('%s dispatches one request with the variant %s', (method, variant) => {
    const added = vi.fn();
    EventDispatcher.subscribe(EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR, OWNER, added);
    new SnackbarSender()[method]('Saved?');
    // Compares the whole call list, so a second dispatch or an additional option would fail the
    // case too.
    expect(added.mock.calls).toEqual([[{ message: 'Saved?', options: { variant } }]]);
  });

  it('passes custom options unchanged and closes by key', () => {
    const added = vi.fn();
    const closed = vi.fn();
    EventDispatcher.subscribe(EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR, OWNER, added);
    EventDispatcher.subscribe(EventNames.CLOSE_MESSAGE_ENQUEUE_SNACKBAR, OWNER, closed);
    const sender = new SnackbarSender();
    const options = { variant: 'info' as const, persist: true, preventDuplicate: true, key: 'route' };
    sender.sendCustomMessage('Building', options);
    // The sender keeps no record of keys, so one that no message used is dispatched like any
    // other.
    sender.closeMessage('never-shown');
    expect(added).toHaveBeenCalledWith({ message: 'Building', options });
    expect(closed.mock.calls).toEqual([['never-shown']]);
  });

  it('works with nobody listening', () => {
    expect(() => new SnackbarSender().sendErrorMessage('x')).not.toThrow();
  });
});
