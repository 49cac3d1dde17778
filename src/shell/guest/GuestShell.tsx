import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { Root } from 'react-dom/client';
import { NavigationUtils } from '../../core/utils/NavigationUtils';
import { captchaSiteKey } from '../pages/login/captchaSiteKey';
import { Login } from '../pages/login/Login';
import { LoginStore } from '../pages/login/LoginStore';
import { appTheme } from '../startup/appTheme';
import { guestLoginServices } from './guestLoginServices';

function fitViewport(): void {
  NavigationUtils.setCssCustomHeight();
  NavigationUtils.setCssCustomWidth();
}

/**
 * The guest's sign-in page alone, in the application's theme: no router, no signed-in services. Its
 * store outlives it, so the application shows the same page, still signing in, until the user is known.
 */
export function GuestShell({ root }: { root: Root }) {
  const [page] = useState(() => {
    const services = guestLoginServices(root, () => <Login services={services} store={store} />);
    const store = new LoginStore(services, captchaSiteKey());
    store.openWithQuery(window.location.search);
    return { services, store };
  });
  useEffect(() => {
    fitViewport();
    window.addEventListener('resize', fitViewport);
    return () => window.removeEventListener('resize', fitViewport);
  }, []);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <Login services={page.services} store={page.store} />
    </ThemeProvider>
  );
}
