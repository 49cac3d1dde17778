import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initI18n } from './shell/i18n/i18n';
import { nativeTelemetry } from './shell/startup/nativeTelemetry';
import { Wrapper } from './shell/Wrapper';
import { connectSessionServices } from './shell/connectSessionServices';

async function start(): Promise<void> {
  connectSessionServices();
  // the first render already needs the catalogue of the start language
  await initI18n();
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
