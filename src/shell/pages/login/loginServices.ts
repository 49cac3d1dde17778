/*
 * Binds the services the login store depends on to the real session manager, adapters API,
 * credentials dialog, browser window and event dispatcher. Most entries only forward their
 * arguments. The adapter lookup also cuts the record down to three fields, and the in-app browser
 * listener hands back its own unsubscribe function.
 */
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { adaptersApi } from '../../../core/datasources/AdaptersApi';
import { userManager } from '../../../core/session/UserManager';
import { EnvironmentUtils } from '../../../core/utils/EnvironmentUtils';
import { credentialsDialogManager } from './CredentialsDialogManager';
import type { SignInAdapter } from './CredentialsDialogManager';
import type { LoginServices } from './LoginStore';

export const loginServices: LoginServices = {
  login: (username, password, captcha, sent) => userManager.login(username, password, captcha, sent),
  hey: () => userManager.hey(),
  loginVia: (adapterId, values) => userManager.loginVia(adapterId, values),
  adapterForId: async (adapterId) => {
    const adapter = await adaptersApi.forId(adapterId);
    // A record without credentials yields an empty list, so the dialog is not handed null or
    // undefined.
    return { id: adapter.id, name: adapter.name, credentials: (adapter.credentials ?? []) as unknown as SignInAdapter['credentials'] };
  },
  openCredentialsDialog: (adapter) => credentialsDialogManager.openModal(adapter),
  inIframe: () => EnvironmentUtils.weAreInIframe(),
  goTo: (address) => window.location.assign(address),
  onInAppBrowserClosed: (listener) => {
    // The owner object is new on each call and used for this one subscription, so unsubscribing by
    // owner leaves other callers' listeners alone.
    const owner = {};
    eventDispatcher.subscribe(EventNames.IAB_CLOSED_AUTOMATICALLY, owner, listener);
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  },
};
