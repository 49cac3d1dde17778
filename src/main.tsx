import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './core/AppConfig';
import { SESSION_STORAGE_KEY } from './core/session/sessionStorageKey';
import { EnvironmentUtils } from './core/utils/EnvironmentUtils';
import { startErrorReporting } from './platform/errorReports/startErrorReporting';
import { loadSimulatedPhonePlugins } from './platform/nativeApp/simulatedPhone';
import { GuestShell } from './shell/guest/GuestShell';
import { loadApp } from './shell/guest/loadApp';
import { opensAsGuest } from './shell/guest/opensAsGuest';
import { startWithFirstPageTexts } from './shell/i18n/catalogueBackend';
import { initI18n } from './shell/i18n/i18n';

async function start(): Promise<void> {
  const element = document.getElementById('app');
  if (!element) return;
  const guest = opensAsGuest({
    pathname: window.location.pathname,
    search: window.location.search,
    storedSession: () => window.localStorage.getItem(SESSION_STORAGE_KEY),
    framed: EnvironmentUtils.weAreInIframe,
    inNativeApp: EnvironmentUtils.weAreInNativeApp,
    // the guest's anonymous chat comes with the application
    supportChat: () => Boolean(AppConfig.intercom?.appId && AppConfig.outsideServices?.chatWidgetLoader),
  });
  // reports cover the start from its beginning
  const reporting = startErrorReporting(AppConfig);
  const root = createRoot(element);
  if (!guest) {
    // a test tab playing the phone app has its plug-ins before the application's services are created
    await loadSimulatedPhonePlugins();
    const [{ startApp }] = await Promise.all([loadApp(), reporting]);
    await startApp(root);
    return;
  }
  // the guest's sign-in page shows with its own few texts; the application's code is fetched at the click on
  // "Sign in", so that a visit that signs no one in pays for nothing it does not draw
  startWithFirstPageTexts();
  await Promise.all([initI18n(), reporting]);
  root.render(
    <StrictMode>
      <GuestShell />
    </StrictMode>,
  );
}

void start();
