/*
 * Turns two events into one current language: a dispatched code is taken directly, while a changed
 * user is first resolved to a code together with the current account. Both end in the same
 * handler, which stores the code for observers and has the texts switched.
 */
import { makeAutoObservable } from 'mobx';
import { eventDispatcher, type EventDispatcherService, type EventOwner } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { applyLanguage } from '../i18n/applyLanguage';
import { DEFAULT_LANGUAGE } from '../../core/i18n/Localization';
import { languageForUser } from '../i18n/languageForUser';

type Language = { language?: string | null };

export interface LanguageChoiceOptions {
  /** The current account when a user arrives (none for a super administrator). */
  currentAccount: () => Language | null | undefined;
  apply?: (code: string) => Promise<void>;
  dispatcher?: EventDispatcherService;
}

/** The interface language: follows each signed-in user, or the code another screen dispatches. */
export class LanguageChoice {
  language: string = DEFAULT_LANGUAGE;
  private readonly options: LanguageChoiceOptions;

  constructor(options: LanguageChoiceOptions) {
    this.options = options;
    // `options` holds plain collaborators and stays out of observation; being private, it has to
    // be named in the type arguments.
    makeAutoObservable<LanguageChoice, 'options'>(this, { options: false }, { autoBind: true });
  }

  subscribe(owner: EventOwner): void {
    const dispatcher = this.options.dispatcher ?? eventDispatcher;
    dispatcher.subscribe(EventNames.EVENT_CHANGE_LANGUAGE, owner, (code: unknown) => {
      if (typeof code === 'string' && code) this.handleChangeLanguage(code);
    });
    dispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, owner, (user: Language | null) => {
      // The account is read when the event comes, not at subscription, so it belongs to the user
      // just arrived.
      const code = languageForUser(user, this.options.currentAccount());
      // No code, as for a guest, leaves the language unchanged.
      if (code) this.handleChangeLanguage(code);
    });
  }

  unsubscribe(owner: EventOwner): void {
    (this.options.dispatcher ?? eventDispatcher).unsubscribeFromAllEvents(owner);
  }

  handleChangeLanguage(code: string): void {
    // Set before `apply` settles, and kept even if that fails; the failure is only logged.
    this.language = code;
    (this.options.apply ?? applyLanguage)(code).catch((error: unknown) => console.error(`Language "${code}" not applied`, error));
  }
}
