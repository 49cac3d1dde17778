/*
 * Drives the language choice through dispatched events alone and reads back which codes reached
 * `apply`. Each case has a dispatcher of its own, so no listener carries over to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventDispatcherService } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { LanguageChoice } from './LanguageChoice';

function setUp(account: { language?: string | null } | null) {
  const dispatcher = new EventDispatcherService();
  // Has to return a promise, since the code under test calls `catch` on the result.
  const apply = vi.fn(async (_code: string) => {});
  const choice = new LanguageChoice({ currentAccount: () => account, apply, dispatcher });
  choice.subscribe('Wrapper');
  return { dispatcher, apply, choice };
}

describe('LanguageChoice', () => {
  it.each([
    ['the user language', { language: 'fr' }, { language: 'de' }, ['fr']],
    ['the account language for a user without one', { language: null }, { language: 'de' }, ['de']],
    ['English without account or user language', { language: null }, null, ['en']],
    ['nothing for a guest', null, { language: 'de' }, []],
  ])('a user change applies %s', (_case, user, account, applied) => {
    const { dispatcher, apply, choice } = setUp(account);
    dispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, user);
    expect(apply.mock.calls.map(([code]) => code)).toEqual(applied);
    // For the guest `applied` is empty, so the expected value falls back to 'en', the language the
    // choice starts with.
    expect(choice.language).toBe(applied[0] ?? 'en');
  });

  it('a dispatched language is applied as it is, and nothing after unsubscribing', () => {
    const { dispatcher, apply, choice } = setUp(null);
    dispatcher.dispatch(EventNames.EVENT_CHANGE_LANGUAGE, 'it');
    // Must name the same owner that `setUp` subscribed with.
    choice.unsubscribe('Wrapper');
    dispatcher.dispatch(EventNames.EVENT_CHANGE_LANGUAGE, 'ru');
    expect(apply.mock.calls).toEqual([['it']]);
  });
});
