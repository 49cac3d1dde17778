/*
 * Starts the services that field editing relies on, then renders the editors page once
 * translations are ready. The workflow runner, queue, editor connections and push channel are set
 * up as the module loads, so they are in place before the first render. Notices and the date
 * adapter wrap the page as siblings and provider.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NoticeHost } from '../ui/notices/NoticeHost';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterLuxon } from '@mui/x-date-pickers/AdapterLuxon';
import '../core/network/NetworkStatusManager';
import { pushChannel } from '../core/push/PushChannel';
import { connectQueueWorkflowRunner } from '../core/queue/EventsQueueProcessor';
import { eventsQueueManager } from '../core/queue/EventsQueueManager';
import { connectFieldEditors } from '../records/connectFieldEditors';
import { initI18n } from '../shell/i18n';
import { workflowRunner } from '../workflow/WorkflowRunner';
import { DevNotices } from './DevNotices';
import { FieldEditorsPage } from './FieldEditorsPage';

// The queue gets its runner before it starts, so no event can be processed without one.
connectQueueWorkflowRunner(workflowRunner);
eventsQueueManager.start();
connectFieldEditors();
pushChannel.connect();

void initI18n().then(() => {
  const root = document.getElementById('field-editors');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <LocalizationProvider dateAdapter={AdapterLuxon}>
          <DevNotices />
          <FieldEditorsPage />
          <NoticeHost maxSnack={3} anchorOrigin={{ vertical: 'top', horizontal: 'right' }} />
        </LocalizationProvider>
      </StrictMode>,
    );
  }
});
