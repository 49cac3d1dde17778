/*
 * Offers the actions on a draft, each run through runRouteAction and disabled while the route
 * editor is processing. Discarding asks for confirmation first; the two save buttons both call
 * publishInDraftMode and differ in the route and the flag they pass.
 */
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { currentUserId } from '../currentUserId';
import { routeEditorManager } from '../RouteEditorManager';
import type { SimpleRoute } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { runRouteAction } from './routeActionFailure';

/** A draft: drop it, save it, or (the user's own route) save it and start driving it. */
export const DraftButtonsPanel = observer(function DraftButtonsPanel({ route }: { route: Pick<SimpleRoute, 'id' | 'user'> }) {
  const { t } = useTranslation();
  const disabled = routeEditorManager.isProcessing;
  const me = currentUserId();
  // Ids are compared as text, so 4 and "4" match. The checks on me matter: without them a missing
  // user and a route without user would both become "undefined" and count as a match.
  const own = me !== null && me !== undefined && String(route.user?.id) === String(me);
  // Plain saving asks the session manager for its route at the moment of the click and passes
  // false; saving and going publishes the route given to this panel and passes true.
  return (
    <>
      <Confirmation disabled={disabled} text={t('route_report.buttons.discard.confirm')} onConfirm={() => void runRouteAction(() => routingSessionManager.discardDraftMode())}>
        <Button sx={{ flex: 1 }} variant="outlined" disabled={disabled}>
          {t('route_report.buttons.discard')}
        </Button>
      </Confirmation>
      <Button sx={{ flex: 1 }} variant="contained" disabled={disabled} onClick={() => void runRouteAction(() => routingSessionManager.publishInDraftMode(routingSessionManager.loadRouteForToday(), false))}>
        {t('route_report.buttons.save')}
      </Button>
      {own && (
        <Button sx={{ flex: 1 }} variant="contained" color="success" disabled={disabled} onClick={() => void runRouteAction(() => routingSessionManager.publishInDraftMode(route, true))}>
          {t('route_report.buttons.save_and_go')}
        </Button>
      )}
    </>
  );
});
