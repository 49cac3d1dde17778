import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { credentialsDialogManager } from '../pages/login/CredentialsDialogManager';
import type { LoginServices } from '../pages/login/LoginStore';
import { loadApp } from './loadApp';

/**
 * The sign-in page's calls before the application is there: each brings its code first, and a taken
 * session hands the page over to it, which shows `signingIn` until the user is known. The guest's page
 * opens only in a plain browser tab.
 */
export function guestLoginServices(root: Root, signingIn: () => ReactNode, load: typeof loadApp = loadApp): LoginServices {
  const app = async () => (await load()).loginServices;
  return {
    login: async (username, password, captcha) => (await app()).login(username, password, captcha),
    hey: async () => (await load()).handOver(root, signingIn()),
    loginVia: async (adapterId, values) => (await app()).loginVia(adapterId, values),
    adapterForId: async (adapterId) => (await app()).adapterForId(adapterId),
    openCredentialsDialog: (adapter) => credentialsDialogManager.openModal(adapter),
    inIframe: () => false,
    goTo: (address) => window.location.assign(address),
  };
}
