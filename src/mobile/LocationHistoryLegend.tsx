/*
 * Draws the key to the location history paths: one card naming users beside their colours, another
 * showing a line sample for each day. `legendRows` works out which cards appear and what they hold
 * from the manager's styles, the user names and interval mode, so the component only lays out the
 * result. Names come from a separate load of the account's users, started on mount and repeated on
 * EVENT_USER_CHANGED. The `observer` wrapper redraws the legend when the manager's observable
 * state changes, and a click on either card goes to `onClickCloseLegend`.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { currentAccountId } from '../core/session/currentAccountId';
import type { StoredUser } from '../core/session/User';
import { userManager } from '../core/session/UserManager';
import { legendRows } from './locationHistoryLegendRows';
import { locationHistoryManager } from './LocationHistoryManager';

export interface LocationHistoryLegendProps {
  onClickCloseLegend: () => void;
}

const GREY = '#9e9e9e';

/** The account's users as the legend names them; a failed load names nobody. */
function useAccountUserNames(): Map<string, string> {
  const [users, setUsers] = useState<StoredUser[]>([]);
  // The count itself is not read; bumping it forces a render on EVENT_CURRENT_USER_CHANGED, which
  // changes no state in this hook.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Turned off on unmount, so a load that settles afterwards sets no state.
    let live = true;
    const load = () => {
      const accountId = currentAccountId();
      // Without an account there is nobody to ask for; the list stays as it is until a later
      // EVENT_USER_CHANGED runs `load` again.
      if (accountId === null) return;
      userManager.getAccountUsers(accountId).then(
        (list) => live && setUsers(list),
        (error: unknown) => {
          console.error(error);
          if (live) setUsers([]);
        },
      );
    };
    load();
    // A fresh object per mount is the subscription key, so the cleanup drops this hook's two
    // subscriptions and leaves those of other owners.
    const owner = {};
    eventDispatcher.subscribe(EventNames.EVENT_USER_CHANGED, owner, load);
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, owner, rerender);
    return () => {
      live = false;
      eventDispatcher.unsubscribeFromAllEvents(owner);
    };
  }, []);
  // Ids become strings, the form that object keys such as those of the manager's styles take.
  // Memoised on `users`, the map is not rebuilt by renders the counter forces.
  return useMemo(() => new Map(users.map((user) => [String(user.id), user.name ?? ''])), [users]);
}

/**
 * The click handler sits on the whole card; the icon is only a hint and has no handler of its own.
 */
function LegendList({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <Paper elevation={4} onClick={onClick} aria-label={label} role="list" sx={{ position: 'relative', flex: 1, minWidth: 0, maxHeight: 121, overflowY: 'auto', p: 1, cursor: 'pointer' }}>
      <ExpandLessIcon fontSize="small" sx={{ position: 'absolute', top: 4, right: 4 }} />
      {children}
    </Paper>
  );
}

/** The users and days of the shown paths, with their colours and line samples. */
export const LocationHistoryLegend = observer(function LocationHistoryLegend({ onClickCloseLegend }: LocationHistoryLegendProps) {
  const { t } = useTranslation();
  const names = useAccountUserNames();
  const manager = locationHistoryManager;
  // Both early returns have to stay below the hooks: React needs the same hooks in the same order
  // on every render, also while paths mode is off.
  if (!manager.isPathsModeEnabled) return null;
  const rows = legendRows(manager.styles, names, manager.intervalMode);
  if (!rows.showUsers && !rows.showDays) return null;
  return (
    <Box className="location-history-legend" sx={{ display: 'flex', flexDirection: { xs: 'column', sm: 'row' }, gap: 1, width: 680, maxWidth: '100%' }}>
      {rows.showUsers && (
        <Box sx={{ flex: { sm: 2 }, minWidth: 0, display: 'flex' }}>
          <LegendList label={t('location_history_panel.legend_users')} onClick={onClickCloseLegend}>
            {rows.users.map((user) => (
              <Box key={user.id} role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: 1, typography: 'body2' }}>
                <Box component="span" sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: user.color, flexShrink: 0 }} />
                <span>{user.name}</span>
              </Box>
            ))}
          </LegendList>
        </Box>
      )}
      {rows.showDays && (
        <Box sx={{ flex: { sm: 1 }, minWidth: 0, display: 'flex' }}>
          <LegendList label={t('location_history_panel.legend_days')} onClick={onClickCloseLegend}>
            {rows.days.map(({ day, style }) => (
              <Box key={day} role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: 1, typography: 'body2' }}>
                <svg width={200} height={12} viewBox="0 0 200 12" aria-hidden style={{ flexShrink: 0, maxWidth: '50%' }}>
                  <line x1={6} y1={6} x2={194} y2={6} stroke={rows.colouredDays ? style.color : GREY} strokeWidth={style.width} strokeDasharray={style.dashArray || undefined} strokeLinecap={style.lineCap as 'round' | 'square'} />
                </svg>
                <span>{day}</span>
              </Box>
            ))}
          </LegendList>
        </Box>
      )}
    </Box>
  );
});
