import { StrictMode, useEffect, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { isServerError } from '../core/api/ServerError';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { authBackend } from '../core/session/AuthBackend';
import { sessionServicesGate } from '../core/session/sessionServicesGate';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { loadWholeCatalogues } from './i18n/catalogueBackend';
import { initI18n } from './i18n/i18n';
import { nativeTelemetry } from './startup/nativeTelemetry';
import { appStore } from './AppServices';
import { Wrapper } from './Wrapper';
import { loadMapPage } from './frame/routeSets/loadMapPage';

export { loginServices } from './pages/login/loginServices';

type SessionServicesModule = typeof import('./connectSessionServices');

let sessionServices: SessionServicesModule | null = null;
const loadSessionServices = (): Promise<SessionServicesModule> =>
  import('./connectSessionServices').then((module) => {
    sessionServices = module;
    return module;
  });

// the map's frame data goes out beside the question who signed in, not after its answer; code already in is
// called at once, since an import's answer waits for the tasks ahead of it (the application's first drawing)
eventDispatcher.subscribe(EventNames.EVENT_USER_LOGIN, 'frame-data-at-sign-in', () => {
  if (sessionServices) sessionServices.preloadFrameDataAtSignIn();
  else loadSessionServices().then(({ preloadFrameDataAtSignIn }) => preloadFrameDataAtSignIn(), () => {});
});

/** What a sign-in most often needs next, the signed-in services' code and the map page's, fetched ahead of it. */
export const prefetchSignedInCode = (): Promise<unknown> => loadSessionServices().then(loadMapPage);

function connectSessionLoader(): void {
  // a signed-in user's pages need every text
  sessionServicesGate.setLoader(() =>
    Promise.all([loadSessionServices().then(({ connectSessionServices }) => connectSessionServices()), loadWholeCatalogues()]).then(() => {}),
  );
  nativeTelemetry.init();
}

/** Told once the application's start-up effects have run, which come before a later sibling's. */
function Mounted({ onMounted }: { onMounted: () => void }) {
  useEffect(onMounted, [onMounted]);
  return null;
}

/** The application, for a page that opens with it: a stored session, or any page but the guest's sign-in. */
export async function startApp(root: Root): Promise<void> {
  connectSessionLoader();
  // a stored session is most likely resumed: its services come with the texts
  const services = authBackend.getToken() ? sessionServicesGate.load().catch(() => {}) : null;
  await Promise.all([initI18n(), services]);
  root.render(
    <StrictMode>
      <Wrapper />
    </StrictMode>,
  );
}

/** Where the guest's page draws the application: a root of its own, or a place beside the sign-in page. */
export type AppHost = Pick<Root, 'render'>;

/**
 * The application on `host`, once a session has been taken on the guest's sign-in page; `signingIn`
 * shows until the user is known. The application asks who is signed in as it starts, or, where
 * the guest's page already had its answer, is asked again here.
 */
export async function handOver(host: AppHost, signingIn: ReactNode): Promise<void> {
  connectSessionLoader();
  const askedBefore = userManager.getCurrentUser() !== NOT_YET_KNOWN;
  // the question and the signed-in services go out before the drawing; the application's start-up then takes
  // the same answer, and failures are its to show
  if (!askedBefore) appStore.takeQuestionAskedAhead(userManager.requestCurrentUser());
  sessionServicesGate.load().catch(() => {});
  // drawn at once, so that its start-up asks without waiting for a frame
  await new Promise<void>((mounted) =>
    flushSync(() =>
      host.render(
        <StrictMode>
          <Wrapper whileSigningIn={signingIn} />
          <Mounted onMounted={mounted} />
        </StrictMode>,
      ),
    ),
  );
  if (!askedBefore) return;
  try {
    await userManager.hey();
  } catch (error) {
    snackbarSender.sendErrorMessage(isServerError(error) ? error.message : String(error));
  }
}
