/*
 * Edits a private copy of the users and of the departure time and hands a result to `onSave` when
 * the user saves. Changes come from the rows, the bulk dialog and the departure field; the planned
 * users, the usable selection and whether Save is enabled are worked out from that copy on every
 * render. `save` first asks about starts set by hand that are already past, then `handOver` has
 * `withRouting` add the time and place of each start. Until then neither the given users nor the
 * appointment's calendar are touched, so Cancel has nothing to undo.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LogoutIcon from '@mui/icons-material/Logout';
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { LandingLink } from '../../ui/links/LandingLink';
import { Badge } from '../../ui/widgets/Badge';
import { appointmentConfig } from '../AppointmentConfig';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import type { TodayUserConfig } from '../RoutingRecords';
import { EditUserParametersModal, type UserParametersEdit } from './EditUserParametersModal';
import { EMPTY_TODAY_FILTER, type TodayUsersFilter } from './todayUserFilter';
import { fromTimeInput, getAvailabilityMode, getStartLocation, getStartTime, instant, timeInputValue } from './todayUserRules';
import { PLANNING_HELP_ARTICLE } from './UsersSettingsModal';
import { UserRow } from './UserRow';
import { WarningModal } from './WarningModal';

export interface RoutingTodayUsersStartModalProps {
  /**
   * This and `users` are starting values: they are read when the modal mounts, and later changes
   * to them do not reach its state.
   */
  departureTime: Date;
  users: TodayUserConfig[];
  /**
   * Receives the whole list, including users who are switched off or not planned. The modal does
   * not close itself after this call; that is up to the caller.
   */
  onSave: (users: TodayUserConfig[]) => void;
  onClose: () => void;
}

const K = 'routing_today_users_start_modal.';

/**
 * `toJS` has to come first, because `structuredClone` throws on the proxies MobX wraps around
 * observable data. Dates stay `Date` objects in the copy.
 */
const copyOf = (users: TodayUserConfig[]): TodayUserConfig[] => structuredClone(toJS(users));
const hasCustom = (user: TodayUserConfig) => !!user.customStartTime || !!user.customStartLocation;

/** Users who could not work even when switched on are switched off; nobody is switched on here. */
function switchOffUnavailable(users: TodayUserConfig[], departure: Date): TodayUserConfig[] | null {
  // Null means that nothing changed, so callers keep the array they have and React sees no new
  // state.
  let changed = false;
  const next = users.map((user) => {
    // The start set by hand is left out of the test: a badly chosen time alone must not switch a
    // user off. A day that ends at 10:15 with a departure at 10:00 does.
    if (user.enabled && getAvailabilityMode({ ...user, enabled: true, customStartTime: null }, departure) === 'availableNot') {
      changed = true;
      return { ...user, enabled: false };
    }
    return user;
  });
  return changed ? next : null;
}

/** The working list as handed over: `routing` for each enabled planned user, none for the others. */
export function withRouting(users: TodayUserConfig[], planned: ReadonlySet<string>, departure: Date, now: Date): TodayUserConfig[] {
  // Works on a copy, so whoever receives the result shares no objects with the modal's state.
  return copyOf(users).map((user) => {
    // `routing` from an earlier save is dropped for everyone first; otherwise a user switched off
    // since then would still carry it.
    const { routing: _dropped, ...rest } = user;
    // `planned` holds ids as strings, so the user's id must be converted before the lookup.
    if (!user.enabled || !planned.has(String(user.id))) return rest;
    const mode = getAvailabilityMode(user, departure);
    // Time and location are derived from the same `mode`, so the two cannot disagree about the
    // user's availability.
    return { ...rest, routing: { time: getStartTime(user, departure, mode), location: getStartLocation(user, departure, mode, now) } };
  });
}

/** Before a plan for several users departing today: who takes part, and when and where each one starts. */
export const RoutingTodayUsersStartModal = observer(function RoutingTodayUsersStartModal({ departureTime: givenDeparture, users, onSave, onClose }: RoutingTodayUsersStartModalProps) {
  const { t } = useTranslation();
  // A copy of the date, so the state does not share a mutable object with the caller.
  const [departure, setDeparture] = useState(() => new Date(givenDeparture.getTime()));
  // Remembers that the departure was picked here; `handOver` moves the appointment's calendar only
  // in that case.
  const [departureChanged, setDepartureChanged] = useState(false);
  // Unavailable users are switched off before the first render, so the table never shows them as
  // taking part.
  const [changedUsers, setChangedUsers] = useState(() => {
    const copy = copyOf(users);
    return switchOffUnavailable(copy, givenDeparture) ?? copy;
  });
  // Ids as strings. The list may hold users who can no longer be selected; `shownSelection`
  // filters them out, so use that one for display and edits.
  const [selected, setSelected] = useState<string[]>([]);
  const [filter, setFilter] = useState<TodayUsersFilter>(EMPTY_TODAY_FILTER);
  const [editing, setEditing] = useState(false);
  const [customWarning, setCustomWarning] = useState(false);
  const [timeWarning, setTimeWarning] = useState(false);

  const plannedIds = new Set(routeDesignConfigManager.usersIds.map(String));
  const planned = changedUsers.filter((user) => plannedIds.has(String(user.id)));
  const enabledPlanned = planned.filter((user) => user.enabled);
  // Save needs at least one planned user who is switched on, and no start set by hand before the
  // departure. A missing start counts as `Infinity` and never blocks; an equal one passes, so for
  // 10:00 a start at 09:59 blocks and 10:00 does not.
  const saveDisabled = enabledPlanned.length < 1 || changedUsers.some((user) => (instant(user.customStartTime)?.getTime() ?? Infinity) < departure.getTime());
  const selectable = new Set(enabledPlanned.map((user) => String(user.id)));
  const shownSelection = selected.filter((id) => selectable.has(id));

  // A later departure can leave a user too little of the working day, so availability is checked
  // again. It works one way: going back to an earlier time switches nobody on again.
  useEffect(() => {
    setChangedUsers((current) => switchOffUnavailable(current, departure) ?? current);
  }, [departure]);

  const pickDeparture = (text: string) => {
    const picked = fromTimeInput(text, departure);
    // Text that gives no time, such as an emptied field, leaves the departure as it was.
    if (!picked) return;
    setDeparture(picked);
    setDepartureChanged(true);
    // The new departure is already set at this point. The question is just whether starts set by
    // hand are dropped, so No does not bring the old time back.
    if (changedUsers.some(hasCustom)) setCustomWarning(true);
  };
  const changeUser = (next: TodayUserConfig) => {
    setChangedUsers((current) => current.map((user) => (String(user.id) === String(next.id) ? next : user)));
    // Leaving the selection here means that a user who is switched on again does not come back
    // selected.
    if (!next.enabled) setSelected((current) => current.filter((id) => id !== String(next.id)));
  };
  const selectUser = ({ id, selected: on }: { id: TodayUserConfig['id']; selected: boolean }) => {
    const user = changedUsers.find((entry) => String(entry.id) === String(id));
    // Selecting needs an enabled user, while deselecting always goes through. The `Set` keeps an
    // id from being stored twice.
    if (on && !user?.enabled) return;
    setSelected((current) => (on ? [...new Set([...current, String(id)])] : current.filter((entry) => entry !== String(id))));
  };
  // The length check matters because `every` is true for an empty list, which would tick the box
  // with nobody to select.
  const allSelected = enabledPlanned.length > 0 && enabledPlanned.every((user) => shownSelection.includes(String(user.id)));
  const applyEdit = (edit: UserParametersEdit) => {
    const chosen = new Set(shownSelection);
    setChangedUsers((current) =>
      current.map((user) => {
        if (!chosen.has(String(user.id))) return user;
        const next = { ...user };
        // A reset of the time skips users whose working day has no start; they keep what they had.
        // Any mode other than reset or change leaves the field alone, so time and location can be
        // edited separately.
        if (edit.timeEditMode === 'reset' && user.workDay?.startAt) next.customStartTime = null;
        if (edit.timeEditMode === 'change' && edit.startTime) next.customStartTime = edit.startTime;
        if (edit.locationEditMode === 'reset') next.customStartLocation = null;
        if (edit.locationEditMode === 'change' && edit.startLocation) next.customStartLocation = edit.startLocation;
        return next;
      }),
    );
    setEditing(false);
    setSelected([]);
  };
  // Takes the list as an argument because state set just before the call is not visible until the
  // next render. The routing is computed from that same list, and `onSave` runs before the
  // calendar is moved.
  const handOver = (list: TodayUserConfig[]) => {
    const result = withRouting(list, plannedIds, departure, new Date());
    setChangedUsers(list);
    setTimeWarning(false);
    onSave(result);
    if (departureChanged) appointmentConfig.setCalendarDate(departure, true);
  };
  const save = () => {
    const now = Date.now();
    // Compares with the clock, not with the departure as `saveDisabled` does. At 11:00 with a
    // departure at 10:00, a start at 10:30 passes that check and is caught here.
    if (changedUsers.some((user) => (instant(user.customStartTime)?.getTime() ?? Infinity) <= now)) setTimeWarning(true);
    else handOver(changedUsers);
  };
  const setFilterField = <F extends keyof TodayUsersFilter>(field: F, value: TodayUsersFilter[F]) => setFilter((current) => ({ ...current, [field]: value }));
  // An emptied field sets the filter to null, which is no filter. The inputs keep their own text;
  // the state holds the parsed time.
  const timeFilter = (field: 'availableAt' | 'lastLocationAt' | 'routesFrom' | 'routesTo' | 'startTime', label: string) => (
    <TableCell>
      <TextField
        size="small"
        type="time"
        placeholder={t(K + 'filter')}
        slotProps={{ htmlInput: { 'aria-label': `${t(K + 'filter')} ${label}` } }}
        onChange={(event) => setFilterField(field, event.target.value ? fromTimeInput(event.target.value, departure) : null)}
      />
    </TableCell>
  );
  const textFilter = (field: 'name' | 'startLocation' | 'routesQuantity', label: string) => (
    <TableCell>
      <TextField
        size="small"
        placeholder={t(K + 'filter')}
        slotProps={{ htmlInput: { 'aria-label': `${t(K + 'filter')} ${label}` } }}
        onChange={(event) => {
          const text = event.target.value.trim();
          // The empty text is tested first because `Number('')` is 0, which would filter for users
          // with no routes. Typing 0 does ask for that, and text that is not a number sets no
          // filter.
          if (field === 'routesQuantity') setFilterField(field, text === '' || !Number.isFinite(Number(text)) ? null : Number(text));
          else setFilterField(field, text === '' ? null : text);
        }}
      />
    </TableCell>
  );
  const header = (key: string) => t(K + 'table.header.' + key);

  // The filter goes to each `UserRow` instead of narrowing `planned` here. The inner dialogs are
  // mounted just while their flag is set, so the bulk dialog starts afresh each time.
  return (
    <PureFormDialog open maxWidth="xl" fullWidth title={t(K + 'title')} onClose={onClose} className="routing-today-users-start-modal">
      <Typography sx={{ mb: 1 }}>
        {t(K + 'description')}
        {'\u00a0'}
        <LandingLink article={PLANNING_HELP_ARTICLE} useTrailingIcon>
          {t(K + 'learn_more')}
        </LandingLink>
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <LogoutIcon fontSize="small" />
        <Typography component="span">{t(K + 'departure_time')}:</Typography>
        <TextField size="small" type="time" value={timeInputValue(departure)} onChange={(event) => pickDeparture(event.target.value)} slotProps={{ htmlInput: { 'aria-label': t(K + 'departure_time') } }} />
        <Badge badgeContent={shownSelection.length} color="primary">
          <Button variant="outlined" disabled={shownSelection.length === 0} onClick={() => setEditing(true)}>
            {t(K + 'edit_selected')}
          </Button>
        </Badge>
      </Box>
      <TableContainer sx={{ maxHeight: 520 }}>
        <Table size="small" stickyHeader aria-label={t(K + 'title')}>
          <TableHead>
            <TableRow>
              <TableCell colSpan={3} />
              <TableCell colSpan={2}>{t(K + 'table.current_status')}</TableCell>
              <TableCell colSpan={3}>{t(K + 'table.more_routes_today')}</TableCell>
              <TableCell colSpan={2}>{t(K + 'table.selected_parameters_for_route_planning')}</TableCell>
            </TableRow>
            <TableRow>
              <TableCell />
              <TableCell>
                <Checkbox
                  size="small"
                  checked={allSelected}
                  onChange={(event) => setSelected(event.target.checked ? enabledPlanned.map((user) => String(user.id)) : [])}
                  slotProps={{ input: { 'aria-label': t(K + 'select_all') } }}
                />
              </TableCell>
              {['user', 'available', 'location_now', 'numero', 'from', 'to', 'start_time', 'start_location'].map((key) => (
                <TableCell key={key}>{header(key)}</TableCell>
              ))}
            </TableRow>
            <TableRow>
              <TableCell />
              <TableCell />
              {textFilter('name', header('user'))}
              {timeFilter('availableAt', header('available'))}
              {timeFilter('lastLocationAt', header('location_now'))}
              {textFilter('routesQuantity', header('numero'))}
              {timeFilter('routesFrom', header('from'))}
              {timeFilter('routesTo', header('to'))}
              {timeFilter('startTime', header('start_time'))}
              {textFilter('startLocation', header('start_location'))}
            </TableRow>
          </TableHead>
          <TableBody>
            {planned.map((user) => (
              <UserRow key={String(user.id)} user={user} selected={shownSelection.includes(String(user.id))} onSelect={selectUser} onChange={changeUser} departureTime={departure} filter={filter} />
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: 2 }}>
        <Button onClick={onClose}>{t(K + 'cancel')}</Button>
        <Button variant="contained" disabled={saveDisabled} onClick={save}>
          {t(K + 'save')}
        </Button>
      </Box>
      {editing && <EditUserParametersModal departureTime={departure} onSubmit={applyEdit} onClose={() => setEditing(false)} />}
      {customWarning && (
        <WarningModal
          text={t(K + 'there_is_custom_start_time_or_location_warning')}
          cancelBtnLabel={t(K + 'no')}
          onYes={() => {
            // Clears time and place for all users in the working list, planned or not, so each
            // start follows the new departure again.
            setChangedUsers((current) => current.map((user) => ({ ...user, customStartTime: null, customStartLocation: null })));
            setCustomWarning(false);
          }}
          onCancel={() => setCustomWarning(false)}
        />
      )}
      {timeWarning && (
        <WarningModal
          text={t(K + 'time_validation_error')}
          onYes={() => {
            // The clock is read again, since a further start may have passed while the question
            // was open. Later starts are kept, and the list goes straight to `handOver`, so the
            // question is not asked twice.
            const now = Date.now();
            handOver(changedUsers.map((user) => ((instant(user.customStartTime)?.getTime() ?? Infinity) <= now ? { ...user, customStartTime: null } : user)));
          }}
          onCancel={() => setTimeWarning(false)}
        />
      )}
    </PureFormDialog>
  );
});
