/*
 * Explains the drawn routes with up to two cards, one matching line patterns to days and one
 * matching colours to users. The account's users are loaded on mount and again when a user
 * changes, then combined with the manager's current styles by legendContent at each render.
 * Clicking a card calls the parent, which owns the open state.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { currentAccountId } from '../../core/session/currentAccountId';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { routeViewerManager } from '../RouteViewerManager';
import { legendContent } from './routeViewerRules';

export interface RouteViewerLegendProps {
  show: boolean;
  isPanelShown: boolean;
  onClickCloseLegend: () => void;
  containerRef: RefObject<HTMLElement | null>;
}

/**
 * Stands in for a line colour when several users are shown, because then no single user's colour
 * fits a day's sample.
 */
const SAMPLE_GREY = '#9e9e9e';

/** Which colour is which user and which line pattern is which day; a click on a card folds it away. */
export const RouteViewerLegend = observer(function RouteViewerLegend({ show, onClickCloseLegend }: RouteViewerLegendProps) {
  const { t } = useTranslation();
  const [state, setState] = useState<{ loading: boolean; users: StoredUser[] }>({ loading: true, users: [] });
  // The number itself is never read; raising it just forces a new render.
  const [, setRevision] = useState(0);

  useEffect(() => {
    let live = true;
    const load = () => {
      const accountId = currentAccountId();
      // Without an account there is nobody to ask for, so loading ends at once with no users.
      if (accountId === null) return setState({ loading: false, users: [] });
      userManager.getAccountUsers(accountId).then(
        (users) => live && setState({ loading: false, users }),
        (error: unknown) => {
          // A failed load also ends the loading state; otherwise the backdrop would stay busy for
          // good.
          console.error(error);
          if (live) setState({ loading: false, users: [] });
        },
      );
    };
    load();
    // A fresh object as the owner lets the cleanup drop the subscriptions of this instance and no
    // others.
    const owner = {};
    eventDispatcher.subscribe(EventNames.EVENT_USER_CHANGED, owner, load);
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, owner, () => setRevision((n) => n + 1));
    return () => {
      // Guards against an answer that comes after unmounting, which unsubscribing alone would not
      // stop.
      live = false;
      eventDispatcher.unsubscribeFromAllEvents(owner);
    };
  }, []);

  // Placed after the hooks, which must run in the same order at every render. It also means the
  // users load while the legend is still hidden.
  if (!show || !routeViewerManager.isPathsModeEnabled) return null;
  const { days, users } = legendContent(routeViewerManager.styles, state.users);
  // The whole card is the control, so it has a button's role and label, and the arrow is mere
  // decoration.
  const card = (label: string, rows: ReactNode) => (
    <Paper elevation={8} role="button" tabIndex={0} aria-label={label} onClick={onClickCloseLegend} sx={{ p: 1, cursor: 'pointer', maxHeight: 320, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ExpandLessIcon fontSize="small" />
      </Box>
      {rows}
    </Paper>
  );
  // A card appears when it has something to tell apart. One user over three days gets the days
  // card alone, drawn in that user's colour; two users on one day get the users card alone; two
  // users over three days get both, with grey day samples. An empty dash pattern becomes
  // undefined, which leaves the attribute off and the line solid.
  return (
    <Backdrop loading={state.loading} style={{ minHeight: 0 }} className="route-viewer-legend">
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        {days.length > 1 &&
          card(
            t('route_viewer.legend.days'),
            days.map(({ day, style }) => (
              <Box key={day} className="route-viewer-legend__day" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <svg width={200} height={12} aria-hidden="true">
                  <line x1={3} y1={6} x2={197} y2={6} stroke={users.length === 1 ? style.color : SAMPLE_GREY} strokeWidth={style.width} strokeDasharray={style.dashArray || undefined} strokeLinecap={style.lineCap as 'round' | 'square'} />
                </svg>
                <Typography variant="body2">{day}</Typography>
              </Box>
            )),
          )}
        {users.length > 1 &&
          card(
            t('route_viewer.legend.users'),
            users.map((user) => (
              <Box key={user.id} className="route-viewer-legend__user" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box component="span" sx={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: user.color, flexShrink: 0 }} />
                <Typography variant="body2">{user.name}</Typography>
              </Box>
            )),
          )}
      </Box>
    </Backdrop>
  );
});
