import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { SnackbarProvider, useSnackbar } from 'notistack';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterLuxon } from '@mui/x-date-pickers/AdapterLuxon';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import '../core/network/NetworkStatusManager';
import type { SnackbarRequest } from '../core/notifications/SnackbarSender';
import { pushChannel } from '../core/push/PushChannel';
import { connectQueueWorkflowRunner } from '../core/queue/EventsQueueProcessor';
import { connectFieldEditors } from '../records/connectFieldEditors';
import { initI18n } from '../shell/i18n';
import { workflowRunner } from '../workflow/WorkflowRunner';
import { FieldEditorsPage } from './FieldEditorsPage';

/** The page's notices, as the application shows them. */
function Notices() {
  const { enqueueSnackbar } = useSnackbar();
  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR, owner, (request: SnackbarRequest) => enqueueSnackbar(request.message, { variant: request.options.variant }));
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [enqueueSnackbar]);
  return null;
}

connectQueueWorkflowRunner(workflowRunner);
connectFieldEditors();
pushChannel.connect();

void initI18n().then(() => {
  const root = document.getElementById('field-editors');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <LocalizationProvider dateAdapter={AdapterLuxon}>
          <SnackbarProvider maxSnack={3} anchorOrigin={{ vertical: 'top', horizontal: 'right' }}>
            <Notices />
            <FieldEditorsPage />
          </SnackbarProvider>
        </LocalizationProvider>
      </StrictMode>,
    );
  }
});
