import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterLuxon } from '@mui/x-date-pickers/AdapterLuxon';
import { initI18n } from '../shell/i18n';
import { WidgetKitPage } from './WidgetKitPage';

void initI18n().then(() => {
  const root = document.getElementById('widgets');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        {/* the date range filter cell of the administration section needs the date utilities */}
        <LocalizationProvider dateAdapter={AdapterLuxon}>
          <WidgetKitPage />
        </LocalizationProvider>
      </StrictMode>,
    );
  }
});
