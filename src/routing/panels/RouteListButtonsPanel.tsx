/*
 * Offers the closing actions for a draft, chosen by the session's mode: a rebuild gets its own
 * button panel, any other draft gets discard and save. Both actions run through runRouteAction,
 * and discarding asks for confirmation first.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { routeEditorManager } from '../RouteEditorManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { DraftRebuildButtonsPanel } from './DraftRebuildButtonsPanel';
import { runRouteAction } from './routeActionFailure';

/** The decisions on a whole draft of several routes: drop them all or save them all. */
export const RouteListButtonsPanel = observer(function RouteListButtonsPanel() {
  const { t } = useTranslation();
  const session = routingSessionManager;
  // Blocks both actions while the editor is processing. The confirmation gets the flag as well as
  // its button, so the question cannot be opened either.
  const disabled = routeEditorManager.isProcessing;
  // loadRouteForToday is called at the moment of the click, inside the wrapped action, and its
  // result goes straight to publishInDraftMode.
  return (
    <Box className="route-list-buttons" sx={{ display: 'flex', gap: 1 }}>
      {session.isRebuildRouteMode ? (
        <DraftRebuildButtonsPanel />
      ) : (
        <>
          <Confirmation disabled={disabled} text={t('route_report.buttons.discard.confirm')} onConfirm={() => void runRouteAction(() => session.discardDraftMode())}>
            <Button sx={{ flex: 1 }} variant="outlined" disabled={disabled}>
              {t('route_report.buttons.discard_all')}
            </Button>
          </Confirmation>
          <Button sx={{ flex: 1 }} variant="contained" disabled={disabled} onClick={() => void runRouteAction(() => session.publishInDraftMode(session.loadRouteForToday()))}>
            {t('route_report.buttons.save_all')}
          </Button>
        </>
      )}
    </Box>
  );
});
