import { GlobalStyles } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { BrowserRouter, Route, Routes, type Location } from 'react-router';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { NoticeHost } from '../ui/notices/NoticeHost';
import { App } from './App';
import { appStore, currentAccount, languageChoice } from './AppServices';
import { CloseSnackbar } from './notices/CloseSnackbar';
import { Oauth } from './pages/sso/Oauth';
import { OauthFinalStep } from './pages/sso/OauthFinalStep';
import { AppRoutes, matchAppRoute } from '../core/routes/AppRoutes';
import { useAppTheme } from './startup/appTheme';
import { nativeTelemetry } from './startup/nativeTelemetry';
import { PageBaseline } from './startup/PageBaseline';

const WRAPPER_OWNER = 'Wrapper';
const MAX_NOTICES = 3;
const NOTICE_DURATION = 5000;
const NOTICES_Z_INDEX = 100001;

const snackbarStyles = (
  <GlobalStyles
    styles={{
      // above the full-screen preloader too, so a failure at start-up is seen
      '.notistack-SnackbarContainer': { zIndex: NOTICES_Z_INDEX },
      // notices clear a phone's status bar
      '.snackbar-root__wrapper, .snackbar-container__map-page': { marginTop: 'env(safe-area-inset-top)' },
      '@media (min-width: 900px)': { '.snackbar-root__map-page': { right: '30px !important' } },
      'body.safari-browser .MuiMenu-paper, body.safari-browser .MuiPopover-paper': { transition: 'none !important' },
    }}
  />
);

function onLocation(location: Location): void {
  const match = matchAppRoute(location.pathname, false);
  if (match) nativeTelemetry.analytics.setCurrentScreen(match.route);
}

/**
 * The outermost frame: theme, the notification stack, the router and the language (each date picker brings its own date utilities).
 * `whileSigningIn` is the sign-in page that handed the page over, shown until the user is known.
 */
export const Wrapper = observer(function Wrapper({ whileSigningIn }: { whileSigningIn?: ReactNode }) {
  const theme = useAppTheme();
  useEffect(() => {
    languageChoice.subscribe(WRAPPER_OWNER);
    if (EnvironmentUtils.isInSafari()) document.body.classList.add('safari-browser');
    return () => languageChoice.unsubscribe(WRAPPER_OWNER);
  }, []);

  const onMapPage = EnvironmentUtils.isMapPage(window.location.pathname);
  return (
    <ThemeProvider theme={theme}>
      <PageBaseline />
      {snackbarStyles}
      {/* navigations render at once: as a transition, the signed-in page's first drawing was thrown away and begun
          again at every store change the sign-in's answers made meanwhile */}
      <BrowserRouter useTransitions={false}>
        <Routes>
          <Route path={AppRoutes.oauth} element={<Oauth />} />
          <Route path={AppRoutes.oauth_final_step} element={<OauthFinalStep />} />
          <Route path="*" element={<App store={appStore} onLocation={onLocation} currentAccount={currentAccount} whileUnknown={whileSigningIn} />} />
        </Routes>
      </BrowserRouter>
      <NoticeHost
        maxSnack={MAX_NOTICES}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        autoHideDuration={NOTICE_DURATION}
        action={(key) => <CloseSnackbar snackbarKey={key} />}
        classes={
          onMapPage
            ? { containerRoot: 'snackbar-container__map-page', containerAnchorOriginTopRight: 'snackbar-root__map-page' }
            : { containerRoot: 'snackbar-root__wrapper' }
        }
      />
    </ThemeProvider>
  );
});
