import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { NavigationUtils } from '../../core/utils/NavigationUtils';
import { captchaSiteKey } from '../pages/login/captchaSiteKey';
import { Login } from '../pages/login/Login';
import { LoginStore } from '../pages/login/LoginStore';
import { useAppTheme } from '../startup/appTheme';
import { PageBaseline } from '../startup/PageBaseline';
import { guestLoginServices } from './guestLoginServices';
import { prefetchAppAtIdle } from './prefetchAppAtIdle';

function fitViewport(): void {
  NavigationUtils.setCssCustomHeight();
  NavigationUtils.setCssCustomWidth();
}

/** Drawn by the application while it waits to know the user: the sign-in page beside it stays as long as this does. */
function StillSigningIn({ onShown }: { onShown: (shown: boolean) => void }) {
  // before the browser paints, so the sign-in page and the application's page never show together
  useLayoutEffect(() => {
    onShown(true);
    return () => onShown(false);
  }, [onShown]);
  return null;
}

/**
 * The guest's sign-in page alone, in the application's theme: no router, no signed-in services. Once a session
 * is taken the application is drawn beside it, and the page, still signing in, stays as it is (not drawn again)
 * until the application shows a page of its own.
 */
export function GuestShell() {
  const [app, setApp] = useState<ReactNode>(null);
  const [signingIn, setSigningIn] = useState(true);
  const theme = useAppTheme();
  const markerShown = useRef(false);
  const onShown = useCallback((shown: boolean) => {
    markerShown.current = shown;
    setSigningIn(shown);
  }, []);
  // an application that already knows the user (a guest's earlier answer) shows its own page at once; the
  // marker's effects, a child's, have run before this one
  useLayoutEffect(() => {
    if (app !== null && !markerShown.current) setSigningIn(false);
  }, [app]);
  const [page] = useState(() => {
    const services = guestLoginServices({ render: setApp }, () => <StillSigningIn onShown={onShown} />);
    const store = new LoginStore(services, captchaSiteKey());
    store.openWithQuery(window.location.search);
    return { services, store };
  });
  // after the form's first paint: idle time before the click fetches what the click needs
  useEffect(() => prefetchAppAtIdle(), []);
  useEffect(() => {
    fitViewport();
    window.addEventListener('resize', fitViewport);
    return () => window.removeEventListener('resize', fitViewport);
  }, []);
  return (
    <>
      {signingIn && (
        <ThemeProvider theme={theme}>
          <PageBaseline />
          {/* outside the application's frame, so the page's one main landmark is its own */}
          <main>
            <Login services={page.services} store={page.store} />
          </main>
        </ThemeProvider>
      )}
      {app}
    </>
  );
}
