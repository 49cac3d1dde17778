/*
 * Connects the push channel, waits for the translations and then renders the form designer with
 * its date adapter and notice components. Connecting first means the channel is already being set
 * up when the page appears.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterLuxon } from '@mui/x-date-pickers/AdapterLuxon';
import { pushChannel } from '../core/push/PushChannel';
import { initI18n } from '../shell/i18n';
import { NoticeHost } from '../ui/notices/NoticeHost';
import { DevNotices } from './DevNotices';
import { FormDesignerPage } from './FormDesignerPage';

// the form a run opens arrives through the push channel
pushChannel.connect();

void initI18n().then(() => {
  // Without this element in the host document, nothing is rendered and no error is raised.
  const root = document.getElementById('form-designer');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <LocalizationProvider dateAdapter={AdapterLuxon}>
          <DevNotices />
          <FormDesignerPage />
          <NoticeHost maxSnack={3} anchorOrigin={{ vertical: 'top', horizontal: 'right' }} />
        </LocalizationProvider>
      </StrictMode>,
    );
  }
});
