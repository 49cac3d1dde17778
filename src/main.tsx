import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './core/AppConfig';
import { startErrorReporting } from './platform/errorReports/startErrorReporting';
import { loadWholeCatalogues, startWithFirstPageTexts } from './shell/i18n/catalogueBackend';
import { initI18n } from './shell/i18n/i18n';
import { nativeTelemetry } from './shell/startup/nativeTelemetry';
import { Wrapper } from './shell/Wrapper';
import { authBackend } from './core/session/AuthBackend';
import { sessionServicesGate } from './core/session/sessionServicesGate';

async function start(): Promise<void> {
  // a signed-in user's pages need every text
  sessionServicesGate.setLoader(() =>
    Promise.all([import('./shell/connectSessionServices').then(({ connectSessionServices }) => connectSessionServices()), loadWholeCatalogues()]).then(() => {}),
  );
  // a stored session is most likely resumed: its services come with the catalogue, a guest's only at sign-in
  const signedIn = Boolean(authBackend.getToken());
  const services = signedIn ? sessionServicesGate.load().catch(() => {}) : null;
  // a guest's first page shows with its own few texts; the rest comes with a later page or a sign-in
  if (!signedIn) startWithFirstPageTexts();
  // the first render already needs the catalogue of the start language; reports cover it from the start
  await Promise.all([initI18n(), startErrorReporting(AppConfig), services]);
  nativeTelemetry.init();
  const root = document.getElementById('app');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <Wrapper />
    </StrictMode>,
  );
}

void start();
