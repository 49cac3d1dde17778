import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initDevI18n } from './devI18n';
import { WidgetKitPage } from './WidgetKitPage';

void initDevI18n().then(() => {
  const root = document.getElementById('widgets');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <WidgetKitPage />
      </StrictMode>,
    );
  }
});
