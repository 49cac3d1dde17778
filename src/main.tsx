import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './core/AppConfig';
import { startErrorReporting } from './platform/errorReports/startErrorReporting';
import { initI18n } from './shell/i18n/i18n';
import { nativeTelemetry } from './shell/startup/nativeTelemetry';
import { Wrapper } from './shell/Wrapper';
import { connectSessionServices } from './shell/connectSessionServices';

async function start(): Promise<void> {
  connectSessionServices();
  // the first render already needs the catalogue of the start language; reports cover it from the start
  await Promise.all([initI18n(), startErrorReporting(AppConfig)]);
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
