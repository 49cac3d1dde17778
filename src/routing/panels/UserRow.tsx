/*
 * Shows one user as a table row and turns edits into changed copies of that user. The row keeps no
 * copy of its own: each render works out the availability mode, the start time and the start place
 * again from the user and departure time it is given, using the rules in todayUserRules. An edit
 * goes up through onChange, and the new props that come back decide what is shown next. Local
 * state covers just the open editors, the map and the input error, and two effects reset the
 * editors when the values behind them change.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Switch from '@mui/material/Switch';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import HomeIcon from '@mui/icons-material/Home';
import LogoutIcon from '@mui/icons-material/Logout';
import PlaceIcon from '@mui/icons-material/Place';
import SettingsIcon from '@mui/icons-material/Settings';
import SportsScoreIcon from '@mui/icons-material/SportsScore';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { GeoLocationPoint } from '../../mapkit/search/AddressLookupStore';
import { DottedLink } from '../../ui/links/DottedLink';
import type { TodayUserConfig } from '../RoutingRecords';
import { LocationModal } from './LocationModal';
import { ManualLocationInput } from './ManualLocationInput';
import { passesTodayFilter, type TodayUsersFilter } from './todayUserFilter';
import {
  formatUserTime,
  fromTimeInput,
  getAvailabilityMode,
  getAvailabilityTime,
  getMoreRoutesToday,
  getStartLocation,
  getStartTime,
  instant,
  lastLocationAge,
  lastLocationColor,
  lastLocationLabel,
  timeInputValue,
  type AvailabilityMode,
} from './todayUserRules';

export interface UserRowProps {
  user: TodayUserConfig;
  selected: boolean;
  onSelect: (change: { id: TodayUserConfig['id']; selected: boolean }) => void;
  /**
   * Receives a whole copy of the user with the edit applied; the object in `user` is never changed
   * in place.
   */
  onChange: (user: TodayUserConfig) => void;
  departureTime: Date;
  filter: TodayUsersFilter;
}

const K = 'routing_today_users_start_modal.';
/**
 * The keys double as the data-color attribute of the dot, so renaming one changes the rendered
 * markup as well as the palette.
 */
const DOT_COLORS = { green: '#4caf50', orange: '#ff9800', red: '#f44336' } as const;
/**
 * Typed as a Record over the modes, so a newly added mode fails to compile until it is given a
 * colour.
 */
const MODE_COLORS: Record<AvailabilityMode, keyof typeof DOT_COLORS> = { available: 'green', availableLater: 'orange', availableNot: 'red' };
const ICON = { fontSize: 16, verticalAlign: 'middle' } as const;

const Dot = ({ color }: { color: keyof typeof DOT_COLORS }) => (
  <Box component="span" data-color={color} sx={{ display: 'inline-block', width: 10, height: 10, borderRadius: '50%', backgroundColor: DOT_COLORS[color], verticalAlign: 'middle' }} />
);

/** One planned user of today's start dialog: whether and from when they can work, and where and when they start. */
export function UserRow({ user, selected, onSelect, onChange, departureTime, filter }: UserRowProps) {
  const { t } = useTranslation();
  const mode = getAvailabilityMode(user, departureTime);
  // Asks what the mode would be with the user switched on and no start time of their own. If even
  // that gives availableNot, turning the switch on could not help, so the switch is locked.
  const modeIfEnabled = getAvailabilityMode({ ...user, enabled: true, customStartTime: null }, departureTime);
  const availableAt = getAvailabilityTime(user, departureTime, mode);
  const further = getMoreRoutesToday(user, departureTime);
  // Read once per render, so the location age, the start location and the test for a work day
  // still ahead all use the same moment.
  const now = new Date();
  const age = lastLocationAge(user, now);
  const startTime = getStartTime(user, departureTime, mode);
  const startLocation = getStartLocation(user, departureTime, mode, now);
  const custom = instant(user.customStartTime);
  // A start equal to the departure is accepted. With a departure at 10:00, a custom start of 09:59
  // is too early and 10:00 is not.
  const tooEarly = !!custom && custom.getTime() < departureTime.getTime();
  const [timeOpen, setTimeOpen] = useState(tooEarly);
  const [pickError, setPickError] = useState(false);
  const [editLocation, setEditLocation] = useState(false);
  const [showMap, setShowMap] = useState(false);

  // a new start or departure closes the picker, unless the start is now too early
  const customMs = custom?.getTime() ?? null;
  // The dependencies are millisecond numbers because Date objects compare by identity: a fresh but
  // equal Date from the parent would otherwise reset the picker in the middle of typing.
  useEffect(() => {
    setTimeOpen(tooEarly);
    setPickError(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [customMs, departureTime.getTime()]);
  // Compared as text for the same reason: a new object holding the same location leaves an open
  // editor alone.
  const locationKey = JSON.stringify(user.customStartLocation ?? null);
  useEffect(() => setEditLocation(false), [locationKey]);

  // the filter is applied when it changes, not when the row is edited
  const filterKey = JSON.stringify(filter);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const filteredOut = useMemo(() => !passesTodayFilter(user, departureTime, new Date(), filter), [filterKey]);
  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order whether or not the row is shown.
  if (filteredOut) return null;

  // True when the user is held up by a route and not by the start of the work day. With a work day
  // from 09:00 and a last route ending at 11:30 it is true; if that route ends at 08:30 it is
  // false and the home icon is used.
  const laterByRoute = mode === 'availableLater' && !!user.workDay && !!further.at(-1) && further.at(-1)!.endAt.getTime() > instant(user.workDay.startAt)!.getTime();
  const timeIcon = custom ? <SettingsIcon sx={ICON} /> : mode === 'available' ? <LogoutIcon sx={ICON} /> : laterByRoute ? <SportsScoreIcon sx={ICON} /> : <HomeIcon sx={ICON} />;
  const notBegun = !!user.workDay && instant(user.workDay.startAt)!.getTime() > now.getTime();
  const locationIcon = user.customStartLocation ? (
    <SettingsIcon sx={ICON} />
  ) : mode === 'available' ? (
    notBegun || !user.lastLocation ? <HomeIcon sx={ICON} /> : <GpsFixedIcon sx={ICON} />
  ) : laterByRoute ? (
    <SportsScoreIcon sx={ICON} />
  ) : (
    <HomeIcon sx={ICON} />
  );
  // Red marks a custom start before the user is available: 08:30 against 09:00 is red, while 09:00
  // itself is green. Without a known availability time a custom start is green too.
  const timeColor = !custom ? 'text.primary' : availableAt && custom.getTime() < availableAt.getTime() ? 'error.main' : 'success.main';

  const pickTime = (text: string) => {
    const picked = fromTimeInput(text, departureTime);
    // Text that gives no time keeps the previous custom start. A time before departure is still
    // passed on, and the picker stays open with the error.
    onChange({ ...user, customStartTime: picked ?? user.customStartTime });
    const error = !picked || picked.getTime() < departureTime.getTime();
    // Needed for text that gives no time: customStartTime then stays as it was, so the effect
    // above does not run and this flag keeps the message up. After a change to a too early time
    // the effect clears the flag, and tooEarly shows the error instead.
    setPickError(error);
    setTimeOpen(error);
  };
  const pickLocation = (point: GeoLocationPoint) => {
    // Closed here as well as in the effect, because picking the same location again leaves
    // locationKey unchanged and the effect would not run.
    setEditLocation(false);
    onChange({ ...user, customStartLocation: { ...point, lat: point.lat, lng: point.lng, address: point.address } });
  };
  const toggleEnabled = (enabled: boolean) => {
    // Switching on a user who cannot take part also drops the custom start, which is the same
    // assumption modeIfEnabled is worked out with. Switching off keeps the custom start.
    const cleared = enabled && mode === 'availableNot' && !!user.workDay;
    onChange({ ...user, enabled, ...(cleared ? { customStartTime: null } : {}) });
  };

  // The box follows the mode and not user.enabled, so an enabled user who cannot start still shows
  // as off. On a day off it is wrapped in a focusable span, since a disabled input gives the
  // tooltip no events of its own.
  const switchControl = (
    <Switch
      size="small"
      checked={mode !== 'availableNot'}
      disabled={!user.available || modeIfEnabled === 'availableNot'}
      onChange={(event) => toggleEnabled(event.target.checked)}
      slotProps={{ input: { 'aria-label': t(K + 'take_part', { name: user.name }) } }}
    />
  );
  const cell = (children: ReactNode, label?: string) => (
    <TableCell sx={{ whiteSpace: 'nowrap' }} aria-label={label}>
      {children}
    </TableCell>
  );

  // The time field is uncontrolled, so a re-render does not overwrite half-typed text. Leaving it
  // closes it just when there is no error. Both start cells stay empty for a user who is not
  // available.
  return (
    <TableRow className="today-user-row" data-user-id={String(user.id)}>
      {cell(
        user.available ? (
          switchControl
        ) : (
          <Tooltip title={t(K + 'dayoff_worker_disabled_switch_hint')} enterTouchDelay={0}>
            <span tabIndex={0}>{switchControl}</span>
          </Tooltip>
        ),
      )}
      {cell(
        <Checkbox
          size="small"
          checked={selected}
          disabled={mode === 'availableNot'}
          onChange={(event) => onSelect({ id: user.id, selected: event.target.checked })}
          slotProps={{ input: { 'aria-label': t(K + 'select_user', { name: user.name }) } }}
        />,
      )}
      {cell(<span>{user.name}</span>)}
      {cell(
        <span className="today-user-row__availability">
          <Dot color={MODE_COLORS[mode]} />
          {availableAt ? ` ${formatUserTime(availableAt)}` : null}
        </span>,
      )}
      {cell(
        <span className="today-user-row__last-location">
          <Dot color={lastLocationColor(age)} /> {lastLocationLabel(age, t)}
        </span>,
      )}
      {cell(further.length ? String(further.length) : '')}
      {cell(further.length ? formatUserTime(further[0].startAt) : '')}
      {cell(further.length ? formatUserTime(further.at(-1)!.endAt) : '')}
      {cell(
        mode === 'availableNot' || !startTime ? null : timeOpen ? (
          <TextField
            size="small"
            type="time"
            autoFocus
            defaultValue={timeInputValue(startTime)}
            error={pickError || tooEarly}
            helperText={pickError || tooEarly ? t(K + 'edit_modal.start_time_picker.error') : undefined}
            slotProps={{ htmlInput: { 'aria-label': t(K + 'table.header.start_time') } }}
            onChange={(event) => pickTime(event.target.value)}
            onBlur={() => !pickError && !tooEarly && setTimeOpen(false)}
          />
        ) : (
          <span className="today-user-row__start-time">
            {timeIcon}
            {'\u00a0'}
            <DottedLink onClick={() => setTimeOpen(true)} style={{ color: 'inherit' }}>
              <Box component="span" sx={{ color: timeColor }}>
                {formatUserTime(startTime)}
              </Box>
            </DottedLink>
          </span>
        ),
      )}
      {cell(
        mode === 'availableNot' || !startLocation ? null : editLocation ? (
          <ManualLocationInput address="" onPointFound={pickLocation} onCancel={() => setEditLocation(false)} />
        ) : (
          <span className="today-user-row__start-location">
            {locationIcon}
            {'\u00a0'}
            <DottedLink onClick={() => setEditLocation(true)}>
              <Box component="span" sx={{ color: 'text.primary' }}>
                {String(startLocation.address ?? '')}
              </Box>
            </DottedLink>
            {'\u00a0'}
            <DottedLink aria-label={t(K + 'show_on_map')} onClick={() => setShowMap(true)}>
              <PlaceIcon sx={ICON} />
            </DottedLink>
          </span>
        ),
      )}
      {showMap && startLocation && <LocationModal location={{ lat: Number(startLocation.lat), lng: Number(startLocation.lng) }} onClose={() => setShowMap(false)} />}
    </TableRow>
  );
}

// Attached to the component so that code holding UserRow can apply the same rules the row is drawn
// with.
UserRow.getMoreRoutesToday = getMoreRoutesToday;
UserRow.getAvailabilityMode = getAvailabilityMode;
UserRow.getStartTime = getStartTime;
