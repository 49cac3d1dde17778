/*
 * Renders the launcher with a fake chat and drives it by clicks, dispatched chat events and an
 * observable trip flag, then reads which icon the button shows or whether it is there. The bubble
 * icon means closed and the arrow means open. Dispatches and observable writes run inside act, so
 * the state they set is rendered before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { chatNeighbours, connectChatNeighbours } from './chatNeighbours';
import { IntercomLauncher } from './IntercomLauncher';
import type { IntercomService } from './IntercomService';

/**
 * Copied before a test connects its own trip flag and connected again after each one, so a
 * replaced flag does not carry over.
 */
const original = { ...chatNeighbours };
afterEach(() => connectChatNeighbours(original));

function fakeChat(loaded = true) {
  // isLoaded reads the field at each call, so a test can flip loaded on the same object after
  // rendering.
  return { loaded, isLoaded() { return this.loaded; }, showWidget: vi.fn(), closeWidget: vi.fn() };
}
const launcher = () => screen.queryByRole('button', { name: 'Open Intercom Messenger' });
const icon = () => launcher()?.querySelector('svg')?.getAttribute('data-testid');

describe('the chat launcher', () => {
  it('opens and minimises the messenger, and follows the widget opening or closing by itself', () => {
    const chat = fakeChat();
    renderWithI18n(<IntercomLauncher chat={chat as unknown as IntercomService} />);
    expect(icon()).toBe('ChatBubbleIcon');
    fireEvent.click(launcher()!);
    expect(chat.showWidget).toHaveBeenCalledTimes(1);
    expect(icon()).toBe('KeyboardArrowDownIcon');
    fireEvent.click(launcher()!);
    expect(chat.closeWidget).toHaveBeenCalledTimes(1);

    // The show and hide events only move the open state; neither calls the chat.
    act(() => eventDispatcher.dispatch(EventNames.EVENT_INTERCOM_SHOW_MESSAGE));
    expect(icon()).toBe('KeyboardArrowDownIcon');
    act(() => eventDispatcher.dispatch(EventNames.EVENT_INTERCOM_HIDE_MESSAGE));
    expect(icon()).toBe('ChatBubbleIcon');
    act(() => eventDispatcher.dispatch(EventNames.EVENT_INTERCOM_STATE_OPENED));
    // The opened event also calls showWidget, which makes the second call after the one from the
    // click.
    expect(chat.showWidget).toHaveBeenCalledTimes(2);
    // a new session closes the open state, and a chat turned off takes the launcher away
    chat.loaded = false;
    // loaded is a plain field that React does not watch, so the launcher notices the change only
    // through this event.
    act(() => eventDispatcher.dispatch(EventNames.EVENT_INTERCOM_STATE_CHANGED));
    expect(launcher()).toBeNull();
    chat.loaded = true;
    act(() => eventDispatcher.dispatch(EventNames.EVENT_INTERCOM_STATE_CHANGED));
    expect(icon()).toBe('ChatBubbleIcon');
  });

  it('hides while a trip is driven', () => {
    const trip = observable.box(false);
    connectChatNeighbours({ isTripStarted: () => trip.get() });
    renderWithI18n(<IntercomLauncher chat={fakeChat() as unknown as IntercomService} />);
    expect(launcher()).not.toBeNull();
    // No event is dispatched here: the reaction on the observable alone hides the button.
    act(() => runInAction(() => trip.set(true)));
    expect(launcher()).toBeNull();
    act(() => runInAction(() => trip.set(false)));
    expect(launcher()).not.toBeNull();
  });

  it('shows nothing while the chat is not loaded', () => {
    renderWithI18n(<IntercomLauncher chat={fakeChat(false) as unknown as IntercomService} />);
    expect(launcher()).toBeNull();
  });
});
