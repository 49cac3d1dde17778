import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initI18n } from '../shell/i18n';
import { WidgetKitPage } from './WidgetKitPage';

void initI18n().then(() => {
  const root = document.getElementById('widgets');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <WidgetKitPage />
      </StrictMode>,
    );
  }
});
