/*
 * Wires the page to session, device and connectivity events once, then picks what to show from the
 * store's state. When the current user changes, the handler sets the push channel, redirects if
 * needed, parks the user in a ref and touches the store; the render that follows lets the second
 * effect pass that user to the outside services. The blocking pages are tried in a fixed order
 * before the pages of the role.
 */
import { observer } from 'mobx-react-lite';
import { mapPageReference } from './frame/routeSets/MapPageSlot';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate, type Location } from 'react-router';
import { AppConfig } from '../core/AppConfig';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { pushChannel } from '../core/push/PushChannel';
import { ThirdPartyCookiesAccessState } from '../core/session/ThirdPartyCookiesAccessState';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { NavigationUtils } from '../core/utils/NavigationUtils';
import { resetMapPanes } from '../mapkit/panes/paneResets';
import { noticeStack } from '../ui/notices/LazyNoticeStack';
import { Preloader } from '../ui/widgets/Preloader';
import { withProfiler } from '../platform/tracing/withProfiler';
import { intercomService } from '../core/chat/IntercomService';
import { sessionRecorder } from '../core/recording/SessionRecorder';
import { userManager } from '../core/session/UserManager';
import type { StoredUser } from '../core/session/User';
import { AppRouteSets } from './AppRouteSets';
import type { AppStore } from './AppStore';
import { StorageAccessGate } from './chrome/StorageAccessGate';
import { AppNotices, WS_OWNER } from './notices/AppNotices';
import { LocalStorageBlocked } from './pages/LocalStorageBlocked';
import { SharedMapBlocked } from './pages/SharedMapBlocked';
import { StartUpError } from './pages/StartUpError';
import { deepLinkPath } from './startup/deepLinkPath';
import { reportSession } from './startup/errorReportSession';
import { handleNewExternalSession } from './startup/handleNewExternalSession';
import { nativeAppEvents } from './startup/nativeAppEvents';
import { overscrollGuard } from './startup/overscrollGuard';
import { sessionRedirect } from './startup/sessionRedirect';
import { listenForOpenUrlPushes } from '../workflow';

/**
 * The name the root page subscribes under, so that one call at clean-up drops its subscriptions
 * together.
 */
export const APP_OWNER = 'app';
/**
 * Milliseconds to wait after a turn of the device, as a browser may still report the old size when
 * the event fires.
 */
const ORIENTATION_DELAY = 200;

export interface AppProps {
  store: AppStore;
  /** Told of every new path (the phone app's analytics screen). */
  onLocation?: (location: Location) => void;
  /** The current account as the user manager holds it, read when a session starts. */
  currentAccount: () => { id: number; name: string | null; signUpStage?: number | null } | null;
  /** Shown in the preloader's place until the server says who the user is (the sign-in page that led here). */
  whileUnknown?: ReactNode;
}

/**
 * Also registered directly as the resize listener, so the argument may be an Event, which counts
 * as no delay. Even a delay of 0 goes through setTimeout and measures after the current work is
 * done. Without a map on the page just the two sizes are set.
 */
function handleViewportResize(delay: number | Event = 0): void {
  setTimeout(() => {
    NavigationUtils.setCssCustomHeight();
    NavigationUtils.setCssCustomWidth();
    mapPageReference.current?.invalidateSizeAfterSecond();
  }, typeof delay === 'number' ? delay : 0);
}

interface SessionUser {
  id: number;
  email: string;
  name: string | null;
  accountId: number | null;
  ssoProvider?: string | null;
}

/**
 * The user manager may answer with a symbol in place of a user; that counts as nobody here.
 */
function currentSessionUser(): StoredUser | null {
  const user = userManager.getCurrentUser();
  return typeof user === 'symbol' ? null : user;
}

/** The root page: start-up, the blocking pages, the preloader and the pages of the signed-in role. */
const ObservedApp = observer(function App({ store, onLocation, currentAccount, whileUnknown }: AppProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const location = useLocation();
  // Built in the state initializer so that every render and the clean-up work with the same
  // instance.
  const [notices] = useState(
    () =>
      new AppNotices({ enqueue: noticeStack.enqueueSnackbar, close: noticeStack.closeSnackbar }, t, {
        onBackOnline: () => {
          // the first answer never came: start again from scratch
          if (store.session.isRoleUnknown()) window.location.reload();
          else store.nativeFriendlyRequestCurrentUser();
        },
      }),
  );
  // Starts as null, so the first run of the effect below counts as a path change too.
  const lastPath = useRef<string | null>(null);
  // a new session goes to the outside services once the page shows it
  const externalSession = useRef<{ user: SessionUser | null } | null>(null);

  useEffect(() => {
    // With unreadable storage nothing is subscribed and nobody is asked for; the render shows the
    // blocked page instead.
    if (!store.probeStorage()) return;
    // the recording's traits follow the changed account
    eventDispatcher.subscribe(EventNames.ACCOUNT_UPDATED, APP_OWNER, () => sessionRecorder.changeSession(currentSessionUser()));
    // Subscribed before the current user is requested further down, so an answer cannot arrive
    // ahead of its listener.
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, APP_OWNER, (user: SessionUser | null) => {
      intercomService.changeSession();
      // pushes reach the stores only while someone is signed in
      if (user) pushChannel.connect();
      else pushChannel.disconnect();
      const account = currentAccount();
      reportSession(user, account);
      const redirect = sessionRedirect(user, account, window.location.pathname);
      if (redirect) navigate(redirect.path);
      // A redirect that ends the session stops here and the outside services are not told of this
      // user; any other redirect goes on.
      if (redirect?.endsSession) return;
      externalSession.current = { user };
      // Brings about the render after which the second effect picks up the parked user.
      store.touch();
      handleViewportResize();
    });
    notices.subscribe();
    const stopOpenUrlPushes = listenForOpenUrlPushes();
    eventDispatcher.subscribe(EventNames.THIRD_PARTY_COOKIES_ACCESS_STATE_CHANGED, APP_OWNER, () => store.touch());
    store.nativeFriendlyRequestCurrentUser();
    handleViewportResize();

    const onOrientation = () => handleViewportResize(ORIENTATION_DELAY);
    // The function itself is passed, not a wrapper, so that the clean-up can remove the same
    // reference.
    window.addEventListener('resize', handleViewportResize);
    window.addEventListener('orientationchange', onOrientation);
    const releases = [nativeAppEvents.onKeyboardChange(() => handleViewportResize())];
    if (EnvironmentUtils.weAreInNativeApp()) {
      releases.push(nativeAppEvents.onResume(() => handleViewportResize()));
      releases.push(
        nativeAppEvents.onOpenUrl((url) => {
          // A null path means the address leads to no page here, and the user stays where he is.
          const path = deepLinkPath(url, AppConfig.frontAppHost);
          if (path !== null) navigate(path);
        }),
      );
    }
    notices.subscribeConnectivity();

    return () => {
      eventDispatcher.unsubscribeFromAllEvents(APP_OWNER);
      // The socket messages are held under an owner of their own, which the call above does not
      // reach.
      eventDispatcher.unsubscribe(EventNames.WS_MESSAGE, WS_OWNER);
      notices.unsubscribe();
      stopOpenUrlPushes();
      window.removeEventListener('resize', handleViewportResize);
      window.removeEventListener('orientationchange', onOrientation);
      releases.forEach((release) => release());
    };
    // start-up runs once for the life of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Has no dependency list and so runs after every render of this component; each step must bear
  // repeating. The parked session is cleared once handed over, and the path is compared with the
  // last one. The ref holds a wrapper because a null user, a sign-out, has to differ from nothing
  // being parked.
  useEffect(() => {
    if (externalSession.current) {
      void handleNewExternalSession(externalSession.current.user);
      externalSession.current = null;
    }
    if (lastPath.current !== location.pathname) {
      lastPath.current = location.pathname;
      // the first update and every path change: panes of a map gone with the old page are forgotten
      resetMapPanes();
      onLocation?.(location);
    }
    overscrollGuard.init(location.pathname);
  });

  // Reading the revision makes the observer track it; without this line store.touch() would not
  // render the page again.
  void store.revision;
  // These two blocks come before the unknown role, since the role may still be unknown when they
  // apply and the preloader would hide them.
  if (store.sharedMapError !== null) return <SharedMapBlocked message={store.sharedMapError} />;
  if (store.localStorageError) return <LocalStorageBlocked />;
  // A start-up error takes precedence over the waiting content, or the user would never get to the
  // retry button.
  if (store.session.isRoleUnknown()) return store.startUpError !== null ? <StartUpError message={store.startUpError} onRetry={store.retryStartUp} /> : (whileUnknown ?? <Preloader />);
  if (store.storageAccess.isNeedThirdPartyCookiesAccess()) {
    const state = store.storageAccess.getThirdPartyCookiesAccess();
    // Any other state, granted or not, falls through to the pages of the role.
    if (state === ThirdPartyCookiesAccessState.UNDEFINED || state === ThirdPartyCookiesAccessState.NEED_REQUEST) return <StorageAccessGate state={state} />;
  }
  return <AppRouteSets role={store.role} />;
});

export const App = withProfiler(ObservedApp, 'App');
