/*
 * Lets the user choose whose routes, on which days and in what state of readiness, appear on the
 * map. The selection lives in routeViewerManager, so every control writes there and shows what the
 * manager then holds; local state covers just the offered users and a running Apply. Apply
 * requests the paths and afterwards brings the route report's filter into line, while the
 * readiness links redraw without a new request. Rules about ranges, modes and offered users come
 * from routeViewerRules.
 */
import CloseIcon from '@mui/icons-material/Close';
import DateRangeIcon from '@mui/icons-material/DateRange';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { DateTime } from 'luxon';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { isServerError } from '../../core/api/ServerError';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { currentAccountId } from '../../core/session/currentAccountId';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { DateAdapterProvider } from '../../ui/fieldFactory/DateAdapterProvider';
import { DottedLink } from '../../ui/links/DottedLink';
import { MultipleSelect } from '../../ui/selection/MultipleSelect';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { ButtonWithOverflow } from '../../ui/widgets/ButtonWithOverflow';
import { currentRoutingUser } from '../currentRoutingUser';
import { routeReportManager } from '../RouteReportManager';
import { PathZoomInitiator, routeViewerManager, RouteViewerStatusFilter } from '../RouteViewerManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { chooseFirstDay, chooseLastDay, isSelectionComplete, leaveMultiMode, offeredUsers, readinessFilters, type DayRange } from './routeViewerRules';

export interface RouteViewerPanelProps {
  show: boolean;
  containerRef: RefObject<HTMLElement | null>;
  onClose: () => void;
}

const DAY = 'yyyy-MM-dd';
/**
 * Parsed and formatted in the same default zone, so a day comes back unchanged: '2026-01-01' in
 * gives '2026-01-01' out.
 */
const asDate = (day: string | null) => (day ? DateTime.fromFormat(day, DAY) : null);
/**
 * Both a missing and an invalid date become null, which callers take as no day picked.
 */
const asDay = (date: DateTime | null) => (date?.isValid ? date.toFormat(DAY) : null);
/**
 * Falls back to the value itself, so a thrown string or an error without a message still yields
 * some text.
 */
const messageOf = (error: unknown) => String((error as { message?: unknown })?.message ?? error);

/** Loads the users the panel offers: oneself without "browse_users", else the account's users but shared-map ones. */
function useOfferedUsers(): { loading: boolean; users: StoredUser[] } {
  const [state, setState] = useState<{ loading: boolean; users: StoredUser[] }>({ loading: true, users: [] });
  useEffect(() => {
    let live = true;
    const load = () => {
      // User, permission and account are read at each load rather than once, so a reload after a
      // change of roles uses the new ones.
      const me = currentRoutingUser();
      const canBrowse = userManager.userHasAccessTo('sharing', 'browse_users');
      const accountId = currentAccountId();
      // No request is made here, and offeredUsers is given false, so its answer rests on the
      // current user alone.
      if (!canBrowse || accountId === null) return setState({ loading: false, users: offeredUsers(false, me, []) });
      // Keeps the former users in place during a reload, so the list is not emptied while the
      // answer is awaited.
      setState((held) => ({ ...held, loading: true }));
      userManager.getAccountUsers(accountId).then(
        (users) => live && setState({ loading: false, users: offeredUsers(true, me, users) }),
        (error: unknown) => {
          console.error(error);
          // Leaves nobody to choose from, but takes the backdrop away so that the panel can still
          // be used and closed.
          if (live) setState({ loading: false, users: [] });
        },
      );
    };
    load();
    const owner = {};
    eventDispatcher.subscribe(EventNames.WS_ROLES_UPDATED, owner, () => {
      // The chosen users may no longer be offered under the new roles, so they are dropped before
      // reloading; the days do not depend on roles and are kept.
      routeViewerManager.setSelection([], routeViewerManager.selectedDatetimeIntervalStart, routeViewerManager.selectedDatetimeIntervalEnd);
      load();
    });
    return () => {
      // Stops a late answer from setting state after unmounting.
      live = false;
      eventDispatcher.unsubscribeFromAllEvents(owner);
    };
  }, []);
  return state;
}

/** Picks the users and days whose routes the map shows, and how ready they must be. */
export const RouteViewerPanel = observer(function RouteViewerPanel({ show, onClose }: RouteViewerPanelProps) {
  const { t } = useTranslation();
  const { loading: usersLoading, users } = useOfferedUsers();
  const [applying, setApplying] = useState(false);
  // Stands after the hooks, whose order must not change between renders. A hidden but mounted
  // panel therefore goes on loading users and following role changes.
  if (!show) return null;

  const viewer = routeViewerManager;
  const multi = viewer.multiselect;
  const range: DayRange = { first: viewer.selectedDatetimeIntervalStart, last: viewer.selectedDatetimeIntervalEnd };
  // Made strings because the select values and the ids in choose are compared as strings.
  const selectedIds = viewer.selectedUsers.map((user) => String(user.id));
  // The store sets users and days together, so changing one means passing the other along
  // unchanged; choose does the same with the days.
  const setRange = (next: DayRange) => viewer.setSelection(viewer.selectedUsers, next.first, next.last);
  // Filters the offered users instead of mapping the ids, so the result follows the list's order
  // and unknown ids fall out: picking '5' and then '4' from users 4 and 5 stores 4, 5. Just id and
  // name are kept.
  const choose = (ids: string[]) => viewer.setSelection(users.filter((user) => ids.includes(String(user.id))).map((user) => ({ id: user.id, name: user.name })), range.first, range.last);
  const filters = readinessFilters({ isDraftMode: routingSessionManager.isDraftMode, isPublishedMode: routingSessionManager.isPublishedMode, rawPathsMap: viewer.rawPathsMap, selectedUsers: viewer.selectedUsers, range });

  const toggleMode = () => {
    if (multi) {
      // Single mode shows one user and one date, so the selection is reduced before the mode
      // changes; the other way round, the single fields would briefly stand for a wider selection.
      // Entering multi mode needs no such step.
      const kept = leaveMultiMode(viewer.selectedUsers, range);
      viewer.setSelection(kept.users, kept.range.first, kept.range.last);
    }
    viewer.setMultiselect(!multi);
  };

  const apply = async () => {
    // Set before the request so that the backdrop covers the whole run, including the report's
    // update after the paths.
    setApplying(true);
    try {
      try {
        await viewer.requestPaths(PathZoomInitiator.ROUTE_VIEWER);
      } catch (error) {
        // a failure the server told is shown and the report still follows; any other is passed on
        if (!isServerError(error)) throw error;
        // Having been shown, the error ends here, and control goes on to the report.
        snackbarSender.sendErrorMessage(messageOf(error));
      }
      // Reached after success or a server error. Any other error skips it and goes to the catch on
      // the Apply button, which shows its message.
      routeReportManager.syncFilterWithRouteViewer();
    } finally {
      // In a finally block because a rethrown error would otherwise leave the panel covered.
      setApplying(false);
    }
  };

  // Empties the users, both days and the readiness filter, then the viewer itself. Multi mode is
  // not reset here, so the user goes on in the mode already chosen.
  const clear = () => {
    viewer.setSelection([], null, null);
    viewer.setStatusFilter(RouteViewerStatusFilter.ALL);
    viewer.clear();
  };

  const filterLink = (filter: RouteViewerStatusFilter, key: string) => (
    <DottedLink
      key={filter}
      variant={viewer.statusFilter === filter ? 'active' : 'inactive'}
      aria-pressed={viewer.statusFilter === filter}
      onClick={() => {
        // The filter is stored before drawing, so that it is already in place when the paths are
        // drawn again.
        viewer.setStatusFilter(filter);
        viewer.drawCurrentPaths(PathZoomInitiator.ROUTE_VIEWER);
      }}
    >
      {t(key)}
    </DottedLink>
  );
  const picker = (label: string, value: string | null, onPick: (day: string) => void, limits: { minDate?: DateTime | null; maxDate?: DateTime | null } = {}) => (
    <DatePicker
      label={label}
      value={asDate(value)}
      format={DAY}
      minDate={limits.minDate ?? undefined}
      maxDate={limits.maxDate ?? undefined}
      onChange={(date) => {
        const day = asDay(date as DateTime | null);
        // A cleared or half-typed date comes through as null and is ignored, so the store keeps
        // the last valid day and is never given a partial one.
        if (day) onPick(day);
      }}
      slotProps={{ textField: { size: 'small', fullWidth: true } }}
    />
  );

  // The backdrop covers three separate waits: loading users, the manager's own loading and a
  // running Apply. In single mode the picked day is written as both first and last, so 2026-01-01
  // becomes a range of one day. In multi mode each picker is bounded by the other's day: with a
  // last day of 2026-01-05, the first cannot be picked later than that. The link for all routes
  // appears when at least one other readiness link does.
  return (
    <Paper className="route-viewer-panel" elevation={8} sx={{ width: 320, p: 1.5 }} role="dialog" aria-label={t('map_positioning.route_viewer.tooltip')}>
      <Backdrop loading={usersLoading || viewer.loading || applying}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton size="small" aria-label={t('route_viewer.close')} onClick={onClose}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {multi ? (
            <FormControl size="small" fullWidth>
              <InputLabel id="route-viewer-users">{t('route_viewer.user')}</InputLabel>
              <MultipleSelect
                labelId="route-viewer-users"
                label={t('route_viewer.user')}
                value={selectedIds}
                onChange={(event) => choose((event.target.value as unknown[]).map(String))}
                renderValue={() => viewer.selectedUsers.map((user) => user.name ?? '').join(', ')}
              >
                {users.map((user) => (
                  <MenuItem key={user.id} value={String(user.id)}>
                    {user.name ?? ''}
                  </MenuItem>
                ))}
              </MultipleSelect>
            </FormControl>
          ) : (
            <TextField
              select
              size="small"
              fullWidth
              label={t('route_viewer.user')}
              value={users.find((user) => selectedIds.includes(String(user.id)))?.id ?? ''}
              onChange={(event) => choose([String(event.target.value)])}
            >
              {users.map((user) => (
                <MenuItem key={user.id} value={user.id}>
                  {user.name ?? ''}
                </MenuItem>
              ))}
            </TextField>
          )}
          <DateAdapterProvider>
            {multi ? (
              <Box sx={{ display: 'flex', gap: 1 }}>
                {picker(t('route_viewer.start'), range.first, (day) => setRange(chooseFirstDay(range, day)), { maxDate: asDate(range.last) })}
                {picker(t('route_viewer.end'), range.last, (day) => setRange(chooseLastDay(range, day)), { minDate: asDate(range.first) })}
              </Box>
            ) : (
              picker(t('route_viewer.date'), range.first, (day) => setRange({ first: day, last: day }))
            )}
          </DateAdapterProvider>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
            <Tooltip title={t('route_viewer.multiselect_mode_change.tooltip')}>
              <IconButton size="small" aria-label={t('route_viewer.multiselect_mode_change.tooltip')} aria-pressed={multi} onClick={toggleMode}>
                <Badge color="primary" variant="dot" invisible={!multi}>
                  <DateRangeIcon fontSize="small" />
                </Badge>
              </IconButton>
            </Tooltip>
            {(filters.draft || filters.current) && filterLink(RouteViewerStatusFilter.ALL, 'route_viewer.readiness_filter.all.label')}
            {filters.draft && filterLink(RouteViewerStatusFilter.LIVE, 'route_viewer.readiness_filter.live.label')}
            {filters.draft && filterLink(RouteViewerStatusFilter.DRAFT, 'route_viewer.readiness_filter.draft.label')}
            {filters.current && filterLink(RouteViewerStatusFilter.CURRENT_ROUTE, 'route_viewer.readiness_filter.current.label')}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
            <ButtonWithOverflow onClick={clear}>{t('route_viewer.clear')}</ButtonWithOverflow>
            <ButtonWithOverflow variant="contained" disabled={!isSelectionComplete(viewer.selectedUsers, range)} onClick={() => apply().catch((error: unknown) => snackbarSender.sendErrorMessage(messageOf(error)))}>
              {t('route_viewer.apply')}
            </ButtonWithOverflow>
          </Box>
        </Box>
      </Backdrop>
    </Paper>
  );
});
