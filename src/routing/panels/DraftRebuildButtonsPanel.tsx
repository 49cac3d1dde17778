/*
 * Offers three ways to end the rebuild of a published route: discard, replace, or save as new.
 * Each click hands one session manager call to runRouteAction. All three buttons are held back
 * during a draft edit or while the editor is processing, but only the edit is explained by a
 * tooltip.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { Hint } from '../../ui/links/Hint';
import { routeEditorManager } from '../RouteEditorManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { runRouteAction } from './routeActionFailure';

/** A draft that rebuilds a published route: drop it, replace the route with it, or keep it as a new route. */
export const DraftRebuildButtonsPanel = observer(function DraftRebuildButtonsPanel() {
  const { t } = useTranslation();
  const editing = routingSessionManager.isDraftEditMode;
  // Two reasons disable the buttons; they stay apart because wrap looks at editing alone.
  const disabled = editing || routeEditorManager.isProcessing;
  // A disabled button fires no pointer events, so the tooltip listens on a span around it. The
  // span takes over flex: 1 and is itself a flex box, which keeps the button as wide as without
  // the tooltip.
  const wrap = (button: ReactElement) => (editing ? <Tooltip title={t('route_report.buttons.tooltip.disabled')}><span style={{ flex: 1, display: 'flex' }}>{button}</span></Tooltip> : button);
  // The hints stand outside wrap and do not depend on disabled, so they can still be read while
  // the buttons are blocked.
  return (
    <>
      {wrap(
        <Confirmation disabled={disabled} text={t('route_report.buttons.discard.confirm')} onConfirm={() => void runRouteAction(() => routingSessionManager.discardDraftMode())}>
          <Button sx={{ flex: 1 }} variant="outlined" disabled={disabled}>
            {t('route_report.buttons.discard')}
          </Button>
        </Confirmation>,
      )}
      {wrap(
        <Button sx={{ flex: 1 }} variant="contained" disabled={disabled} onClick={() => void runRouteAction(() => routingSessionManager.publishInRebuildMode())}>
          {t('route_report.buttons.save_and_replace')}
        </Button>,
      )}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Hint>{t('route_report.buttons.save_and_replace.hint')}</Hint>
      </Box>
      {wrap(
        <Button sx={{ flex: 1 }} variant="contained" disabled={disabled} onClick={() => void runRouteAction(() => routingSessionManager.publishAsInRebuildMode())}>
          {t('route_report.buttons.save_as_new')}
        </Button>,
      )}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Hint>{t('route_report.buttons.save_as_new.hint')}</Hint>
      </Box>
    </>
  );
});
