/*
 * Shows a route's day, user and name as editable fields above its stops, duration and distance.
 * useRouteUsers first supplies the users on offer, and until it has a list the panel shows only a
 * loading text. Each edit then goes through the one save helper, which sends the route's current
 * values with the edited one replaced to routingSessionManager. No edited value is kept here: day,
 * user and name are read from the route prop, so a change shows once the route itself carries it.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Popover from '@mui/material/Popover';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import type { DateTime } from 'luxon';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { permissionsManager } from '../../core/permissions/PermissionsManager';
import { currentAccountId } from '../../core/session/currentAccountId';
import { FormatUtils } from '../../core/utils/FormatUtils';
import { DateAdapterProvider } from '../../ui/fieldFactory/DateAdapterProvider';
import { DottedLink } from '../../ui/links/DottedLink';
import { currentUserId } from '../currentUserId';
import { currentRoutingUser } from '../currentRoutingUser';
import { routeReportManager } from '../RouteReportManager';
import type { Id } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { inUserZone } from '../userClock';
import { userManager } from '../../core/session/UserManager';
import { EditRouteName } from './EditRouteName';
import { SummaryCell, SummaryRow } from './GeneralInfoRoute';
import { countedStops, distanceText, routeDateText, userText, type SummaryRoute } from './routeSummary';

export interface EditGeneralInfoRouteProps {
  route: SummaryRoute;
  unit: string | null | undefined;
}

type OfferedUser = { id: Id; name: string | null };
/**
 * Takes the message of an Error-like value, else the value itself as text: a rejection with
 * 'offline' gives "offline", and one with null gives "null" instead of throwing.
 */
const messageOf = (error: unknown) => String((error as { message?: unknown })?.message ?? error);

/** The users a route may be given: the account's (but shared-map ones) with "browse_users", else oneself. */
function useRouteUsers(route: SummaryRoute): { users: OfferedUser[] | null; error: string | null } {
  // Null users means the list is still loading, an empty array that there is nobody to offer. The
  // component relies on that difference to choose between the loading text and the fields.
  const [state, setState] = useState<{ users: OfferedUser[] | null; error: string | null }>({ users: null, error: null });
  const canBrowse = permissionsManager.hasBrowseUsersPermission;
  const accountId = currentAccountId();
  const me = currentRoutingUser();
  // The id, not the user object, is what the effect depends on, so a new object for the same user
  // does not load the list again.
  const meId = me?.id ?? null;
  useEffect(() => {
    let live = true;
    // Without the right or an account no request is made, so this branch needs no cleanup. The
    // list is then oneself, or empty when there is no current routing user.
    if (!canBrowse || accountId === null) {
      setState({ users: me ? [{ id: me.id, name: me.name }] : [], error: null });
      return;
    }
    // Drops the previous list before the request, so that users of another account are not offered
    // while the new ones load.
    setState({ users: null, error: null });
    // Both outcomes check live before they touch the state. A failure also ends with a list, not
    // null, so the panel leaves its loading text and can show the error.
    userManager.getAccountUsers(accountId).then(
      (found) => live && setState({ users: found.filter((user) => !user.role?.forSharedMap).map((user) => ({ id: user.id, name: user.name })), error: null }),
      // the route keeps its own user to show, with the reason the others are missing
      (error: unknown) => live && setState({ users: route.user ? [{ id: route.user.id, name: route.user.name }] : [], error: messageOf(error) }),
    );
    // Runs before the next load and on unmount; an answer that arrives late is then ignored and
    // cannot overwrite the newer list.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reloaded when the account, the user or the right changes
  }, [accountId, meId, canBrowse]);
  return state;
}

/** A route summed up that may still change: its day, user and name are edited in place and saved at once. */
export const EditGeneralInfoRoute = observer(function EditGeneralInfoRoute({ route, unit }: EditGeneralInfoRouteProps) {
  const { t } = useTranslation();
  const { users, error } = useRouteUsers(route);
  // Doubles as the open flag of the calendar popover: null is closed, an element is both open and
  // the place it hangs from.
  const [dayAnchor, setDayAnchor] = useState<HTMLElement | null>(null);
  const meId = currentUserId();

  // The change is spread last, so it wins over the route's current values, even when it is null.
  // For example save({ name: 'North' }) sends the new name with the present user and start. The
  // result of saveRoute is returned because EditRouteName inspects it for a failure; the day and
  // user fields discard it.
  const save = (change: Partial<{ name: string; userId: Id | null; dateStartAt: Date | string | null }>) =>
    routingSessionManager.saveRoute(route.id, { name: route.name, userId: route.user?.id ?? null, dateStartAt: route.dateStartAt, ...change });

  // Has to stay below the hooks: returning before one of them would change their number between
  // renders, which React does not allow.
  if (users === null) return <Typography variant="body2">{t('loading')}</Typography>;

  const start = route.dateStartAt ? inUserZone(new Date(route.dateStartAt)) : null;
  // the picked day keeps the start's time of day, both read in the user's zone
  const pickDay = (day: DateTime | null) => {
    setDayAnchor(null);
    // An invalid day, or a route without a start, saves nothing: there would be no time of day to
    // carry over. The popover is closed by then in either case.
    if (!day?.isValid || !start) return;
    // Replaces only the calendar date. A start on the 3rd at 14:30 moved to the 10th stays 14:30
    // for the user; in a zone two hours ahead of UTC it is sent as the 10th, 12:30 UTC. Setting
    // the day after converting to UTC could land on a neighbouring date.
    const moved = start.set({ year: day.year, month: day.month, day: day.day });
    void save({ dateStartAt: moved.toUTC().toISO() });
  };
  // The way back is offered only inside a shown report that handles multiple routes, and not when
  // it holds exactly one.
  const showBack = routeReportManager.isShowRouteReport && routeReportManager.showMultipleRoutes && routeReportManager.routes.length !== 1;
  // Puts the route's own user in front when the loaded list lacks them, since the select needs an
  // option matching its value. With users 4 and 7 and a route of user 9, the options are 9, 4, 7.
  // Ids are compared as strings because the select's values are strings.
  const offered = route.user && !users.some((user) => String(user.id) === String(route.user.id)) ? [{ id: route.user.id, name: route.user.name }, ...users] : users;

  return (
    <Box className="edit-general-info-route">
      <SummaryRow>
        {showBack && (
          <Tooltip title={t('route_report.summary.back')}>
            <IconButton size="small" aria-label={t('route_report.summary.back')} onClick={() => routeReportManager.showRouteList()}>
              <ArrowBackIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
        <SummaryCell>
          <DottedLink onClick={(event) => setDayAnchor(event.currentTarget as HTMLElement)}>{routeDateText(route.dateStartAt)}</DottedLink>
        </SummaryCell>
        <Popover open={dayAnchor !== null} anchorEl={dayAnchor} onClose={() => setDayAnchor(null)} anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}>
          <DateAdapterProvider>
            <DateCalendar value={start?.startOf('day') ?? null} timezone={start?.zoneName ?? undefined} onChange={(day) => pickDay(day as DateTime | null)} />
          </DateAdapterProvider>
        </Popover>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Tooltip title={route.user?.name ?? ''}>
            <TextField
              select
              variant="standard"
              size="small"
              fullWidth
              aria-label={t('route_report.summary.choose_user')}
              disabled={!permissionsManager.hasBrowseUsersPermission}
              value={route.user ? String(route.user.id) : ''}
              onChange={(event) => void save({ userId: offered.find((user) => String(user.id) === event.target.value)?.id ?? null })}
              slotProps={{ select: { displayEmpty: true } }}
            >
              {offered.map((user) => (
                <MenuItem key={user.id} value={String(user.id)}>
                  {userText(user, meId, t)}
                </MenuItem>
              ))}
            </TextField>
          </Tooltip>
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <EditRouteName name={route.name} onSave={(name) => save({ name })} />
        </Box>
      </SummaryRow>
      {error && (
        <Typography role="alert" variant="caption" sx={{ color: 'error.main' }}>
          {error}
        </Typography>
      )}
      <SummaryRow>
        <SummaryCell>{`${countedStops(route)} ${t('route_editor.mode_load_route_dialog.stops')}`}</SummaryCell>
        <SummaryCell>{FormatUtils.formatDuration(route.totalDuration, t)}</SummaryCell>
        <SummaryCell>{distanceText(route, unit, t)}</SummaryCell>
      </SummaryRow>
    </Box>
  );
});
