import type { ReactNode } from 'react';
import { credentialsDialogManager } from '../pages/login/CredentialsDialogManager';
import type { LoginServices } from '../pages/login/LoginStore';
import { requestLogin } from '../../core/session/loginRequest';
import { loadApp, loadedApp } from './loadApp';

type App = Awaited<ReturnType<typeof loadApp>>;

/** Where the application is drawn once a session has been taken. */
export type AppHost = Parameters<App['handOver']>[0];

/**
 * The sign-in page's calls before the application is there: each brings its code first, and a taken
 * session hands the page over to it, drawn on `host`, which shows `signingIn` until the user is known.
 * The guest's page opens only in a plain browser tab.
 */
export function guestLoginServices(
  host: AppHost,
  signingIn: () => ReactNode,
  load: typeof loadApp = loadApp,
  loaded: () => App | null = loadedApp,
  send: typeof requestLogin = requestLogin,
): LoginServices {
  // code already in is called at once: the sign-in's request then goes before the page draws its busy state
  const withApp = <T>(call: (app: App) => Promise<T>): Promise<T> => {
    const app = loaded();
    return app ? call(app) : load().then(call);
  };
  // what a signed-in user most often sees next comes in beside the sign-in's request, not after its answer
  const signingInWith = <T>(call: (app: App) => Promise<T>): Promise<T> =>
    withApp((app) => {
      app.prefetchSignedInCode().catch(() => {
        // the hand-over asks again and shows the failure
      });
      return call(app);
    });
  return {
    login: (username, password, captcha) => {
      // the request leaves at the click; the application's code, coming beside it, takes its answer
      const sent = loaded() ? undefined : send(username, password, captcha);
      // a failure is the application's to report, once it takes the answer
      sent?.catch(() => {});
      return signingInWith((app) => app.loginServices.login(username, password, captcha, sent));
    },
    hey: () => withApp((app) => app.handOver(host, signingIn())),
    loginVia: (adapterId, values) => signingInWith((app) => app.loginServices.loginVia(adapterId, values)),
    adapterForId: (adapterId) => withApp((app) => app.loginServices.adapterForId(adapterId)),
    openCredentialsDialog: (adapter) => credentialsDialogManager.openModal(adapter),
    inIframe: () => false,
    goTo: (address) => window.location.assign(address),
  };
}
