/*
 * Lists the saved routes of the chosen tab in a dialog, where a click on a row loads the route and
 * a button on the row deletes it. The parent owns the routes, the open flag and the set of
 * deletions in progress, while the dialog keeps just the tab and the distance unit. Each render
 * filters the routes again through calculateCurrentRoutes with the present time, so the list
 * follows changes of the props without a copy in state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ConfirmationIconButton } from '../../ui/confirmations/ConfirmationIconButton';
import { currentRoutingUser } from '../currentRoutingUser';
import type { Id, SimpleRoute } from '../RoutingRecords';
import { accountDistanceUnit } from './accountDistanceUnit';
import { calculateCurrentRoutes } from './currentRoutes';
import { GeneralInfoRoute } from './GeneralInfoRoute';

export interface LoadRouteDialogProps {
  open: boolean;
  onClose: () => void;
  onLoadRoute: (routeId: Id) => void;
  /**
   * The delete button sits in a wrapper that stops click propagation, so pressing it does not also
   * reach the row's handler and load the route.
   */
  onDeleteRoute: (routeId: Id) => void;
  routes: SimpleRoute[];
  /**
   * Used as a set: the keys are route ids turned into strings, and the presence of a key means the
   * deletion is still running.
   */
  routesBeingDeleted: ReadonlyMap<string, true>;
}

/** The user's saved routes, today's and future ones apart from past ones, to load or delete. */
export const LoadRouteDialog = observer(function LoadRouteDialog({ open, onClose, onLoadRoute, onDeleteRoute, routes, routesBeingDeleted }: LoadRouteDialogProps) {
  const { t } = useTranslation();
  const [tab, setTab] = useState(0);
  // The function itself is passed as the initializer, so React calls it for the first render and
  // the unit stays the same until the component is mounted again.
  const [unit] = useState(accountDistanceUnit);
  const user = currentRoutingUser();
  // A null offset means there is no user, while a user without a recorded offset counts as 0
  // minutes. Keep the two cases apart when changing this call.
  const shown = calculateCurrentRoutes(routes, tab, { userOffsetMinutes: user ? (user.actualTimezoneOffset ?? 0) : null, now: new Date() });
  // State outlives a closed dialog while the component stays mounted, so the tab is put back to
  // the first one here. The cross, the button below and the Dialog's own close event share this
  // path.
  const close = () => {
    setTab(0);
    onClose();
  };
  return (
    <Dialog open={open} onClose={close} fullWidth maxWidth="xs">
      <DialogTitle sx={{ pr: 6 }}>
        {t('route_editor.mode_load_route_dialog.title')}
        <IconButton aria-label={t('close')} onClick={close} sx={{ position: 'absolute', right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="scrollable">
        <Tab label={t('route_editor.mode_load_route_dialog.tab.today_and_future')} />
        <Tab label={t('route_editor.mode_load_route_dialog.tab.past')} />
      </Tabs>
      <DialogContent dividers>
        {shown.length === 0 ? (
          <Typography>{t('route_editor.mode_load_route_dialog.no_result')}</Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {shown.map((route) => {
              // Ids are compared as strings, matching the map's keys. While this is true the row
              // ignores clicks and its delete button is disabled, so a route being deleted can be
              // neither loaded nor deleted again from here.
              const deleting = routesBeingDeleted.has(String(route.id));
              return (
                <Box
                  component="li"
                  key={String(route.id)}
                  className="load-route-dialog__route"
                  aria-busy={deleting || undefined}
                  onClick={() => !deleting && onLoadRoute(route.id)}
                  sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, cursor: deleting ? 'default' : 'pointer', borderBottom: 1, borderColor: 'divider' }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <GeneralInfoRoute route={{ ...route, activities: [] } as never} unit={unit} />
                  </Box>
                  <span onClick={(event) => event.stopPropagation()}>
                    <ConfirmationIconButton
                      iconName="delete"
                      aria-label={t('route_editor.mode_load_route_dialog.delete')}
                      processing={deleting}
                      disabled={deleting}
                      text={t('route_editor.mode_load_route_dialog.delete.confirmation')}
                      onClick={() => onDeleteRoute(route.id)}
                    />
                  </span>
                </Box>
              );
            })}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t('dialog.close')}</Button>
      </DialogActions>
    </Dialog>
  );
});
