/*
 * Shows the form in which users, days or an interval, and the hour a day starts are chosen. The
 * choices live in the shared manager and not in the component, so they outlast the panel, and each
 * control writes through a manager setter and is redrawn by the `observer` wrapper. Two
 * independent toggles, interval and multiselect, decide which fields appear. Applying, clearing
 * and closing are passed to the parent through callbacks, and the panel itself neither sends a
 * request nor clears anything.
 */
import BallotIcon from '@mui/icons-material/Ballot';
import CalendarViewWeekIcon from '@mui/icons-material/CalendarViewWeek';
import CloseIcon from '@mui/icons-material/Close';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { DateAdapterProvider } from '../ui/fieldFactory/DateAdapterProvider';
import { MultipleSelect } from '../ui/selection/MultipleSelect';
import { Backdrop } from '../ui/widgets/Backdrop';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { isChoiceComplete } from './locationHistoryChoice';
import { LocationHistoryIntervalPickers } from './LocationHistoryIntervalPickers';
import { locationHistoryManager } from './LocationHistoryManager';
import { accountTimeZone, luxonZone, offeredDays, offeredHours } from './locationHistoryWindows';
import { useOfferedHistoryUsers } from './useOfferedHistoryUsers';

export interface LocationHistoryPanelProps {
  /** a request is on its way or awaited: the panel is veiled */
  loading: boolean;
  /**
   * Can only fire while `isChoiceComplete` holds for the manager, as the button is disabled
   * otherwise. The parent reads the choices from the manager, since no arguments are passed.
   */
  onApply: () => void;
  /**
   * The parent has to do the clearing; the panel leaves the manager untouched. `clearChoices`
   * there takes the first hour as an argument, because a plain reset would leave the day start
   * field empty while this panel stays open.
   */
  onClear: () => void;
  onCloseClick: () => void;
}

/**
 * Worked out once when the module loads, as the 24 hour labels depend on neither zone nor account.
 * The first entry, 12am, is the default day start.
 */
const HOURS = offeredHours();

/** The choice of users and days (or an interval) whose tracked paths the map shows. */
export const LocationHistoryPanel = observer(function LocationHistoryPanel({ loading, onApply, onClear, onCloseClick }: LocationHistoryPanelProps) {
  const { t } = useTranslation();
  const manager = locationHistoryManager;
  const { loading: usersLoading, users } = useOfferedHistoryUsers();
  // The user manager is read through plain calls, so the panel is rendered again by hand when
  // EVENT_CURRENT_USER_CHANGED arrives; the count has no meaning of its own.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // With no dependencies the zone is read once per mount and stays fixed while the panel is open,
  // also through forced renders. An account that is unknown or missing passes null, which
  // `accountTimeZone` resolves to a zone.
  const zone = useMemo(() => {
    const account = userManager.getCurrentAccount();
    return accountTimeZone(account === NOT_YET_KNOWN || !account ? null : account.timezone);
  }, []);
  // The days are counted back from today in the account's zone, not the browser's: at 02:40 UTC on
  // 28 December, an account in Chicago is still offered the 27th as its newest day. The memo keeps
  // the list from being rebuilt on each change of a choice.
  const days = useMemo(() => offeredDays(luxonZone(zone)), [zone]);

  useEffect(() => {
    // the day start comes back to the first hour with every new panel
    manager.setSelectedHour(HOURS[0]!);
    // A private key for this mount, so that the cleanup removes this panel's subscription and not
    // one made elsewhere.
    const owner = {};
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, owner, rerender);
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [manager]);

  const multi = manager.multiselectMode;
  // The select compares its value with the values of its items, which are strings, so numeric ids
  // have to be converted on both sides.
  const userIds = manager.selectedUsers.map((user) => String(user.id));
  // Looked up among the offered users, because a select should not be given a value without a
  // matching item. While the list is loading, or when the chosen user is not offered, the field
  // shows empty; the manager keeps its choice all the same.
  const single = users.find((user) => user.id === manager.selectedUser?.id);

  // Interval mode replaces both the day and the day start fields, while the user field depends on
  // multiselect alone, so all four combinations of the toggles are possible. Null choices are
  // shown as an empty string to keep the fields controlled, and an empty string coming back from
  // the day or hour field is stored as null again. The veil covers the whole form, buttons
  // included, both while the users load and while a request is pending.
  return (
    <Paper className="location-history-panel" elevation={8} sx={{ width: 360, maxWidth: '100%', p: 1.5 }} role="dialog" aria-label={t('map_positioning.location_history.tooltip')}>
      <Backdrop loading={loading || usersLoading}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton size="small" aria-label={t('location_history_panel.close')} onClick={onCloseClick}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {multi ? (
            <FormControl size="small" fullWidth>
              <InputLabel id="location-history-users">{t('location_history_panel.user')}</InputLabel>
              <MultipleSelect
                labelId="location-history-users"
                label={t('location_history_panel.user')}
                value={userIds}
                onChange={(event) => {
                  // The select hands back the full list of ticked values and not just the one that
                  // changed, so the stored choice is replaced as a whole.
                  const ids = (event.target.value as unknown[]).map(String);
                  // Filtering the offered list turns ids back into user objects and fixes their
                  // order: ticking the third user and then the first stores first, third. A chosen
                  // user who is no longer offered drops out at the next change.
                  manager.setSelectedUsers(users.filter((user) => ids.includes(String(user.id))));
                }}
                renderValue={() => manager.selectedUsers.map((user) => user.name ?? '').join(', ')}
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
              label={t('location_history_panel.user')}
              value={single ? String(single.id) : ''}
              onChange={(event) => manager.setSelectedUser(users.find((user) => String(user.id) === event.target.value) ?? null)}
            >
              {users.map((user) => (
                <MenuItem key={user.id} value={String(user.id)}>
                  {user.name ?? ''}
                </MenuItem>
              ))}
            </TextField>
          )}
          {manager.intervalMode ? (
            <DateAdapterProvider>
              <LocationHistoryIntervalPickers />
            </DateAdapterProvider>
          ) : (
            <>
              {multi ? (
                <FormControl size="small" fullWidth>
                  <InputLabel id="location-history-dates">{t('location_history_panel.dates')}</InputLabel>
                  <MultipleSelect
                    labelId="location-history-dates"
                    label={t('location_history_panel.dates')}
                    value={[...manager.selectedDates]}
                    onChange={(event) => {
                      // Days already stored keep their places and new ones go to the end. With the
                      // 5th and the 3rd stored, ticking the 4th gives 5th, 3rd, 4th; unticking the
                      // 5th then leaves 3rd, 4th. The order matters beyond display: `buildRequest`
                      // sends the windows in it, and the first day becomes the single one when
                      // multiselect is switched off with none chosen.
                      const chosen = (event.target.value as unknown[]).map(String);
                      // kept in the order ticked
                      manager.setSelectedDates([...manager.selectedDates.filter((day) => chosen.includes(day)), ...chosen.filter((day) => !manager.selectedDates.includes(day))]);
                    }}
                    renderValue={() => manager.selectedDates.join(', ')}
                  >
                    {days.map((day) => (
                      <MenuItem key={day} value={day}>
                        {day}
                      </MenuItem>
                    ))}
                  </MultipleSelect>
                </FormControl>
              ) : (
                <TextField select size="small" fullWidth label={t('location_history_panel.date')} value={manager.selectedDate ?? ''} onChange={(event) => manager.setSelectedDate(event.target.value || null)}>
                  {days.map((day) => (
                    <MenuItem key={day} value={day}>
                      {day}
                    </MenuItem>
                  ))}
                </TextField>
              )}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <TextField
                  select
                  size="small"
                  fullWidth
                  label={t('location_history_panel.day_start')}
                  value={manager.selectedHour ?? ''}
                  onChange={(event) => manager.setSelectedHour(event.target.value || null)}
                >
                  {HOURS.map((hour) => (
                    <MenuItem key={hour} value={hour}>
                      {hour}
                    </MenuItem>
                  ))}
                </TextField>
                <Tooltip title={t('location_history_panel.day_start.tooltip', { currentTimezone: zone.name })}>
                  <HelpOutlineIcon fontSize="small" color="action" aria-label={t('location_history_panel.day_start.tooltip', { currentTimezone: zone.name })} />
                </Tooltip>
              </Box>
            </>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {(
              [
                ['interval', manager.intervalMode, 'location_history_panel.interval_mode.tooltip', <CalendarViewWeekIcon key="i" fontSize="small" />, () => manager.setIntervalMode(!manager.intervalMode)],
                ['multiselect', multi, 'location_history_panel.multiselect_mode.tooltip', <BallotIcon key="m" fontSize="small" />, () => manager.setMultiselectMode(!multi)],
              ] as const
            ).map(([name, on, key, icon, flip]) => (
              <Tooltip key={name} title={t(key)}>
                <IconButton size="small" aria-label={t(key)} aria-pressed={on} onClick={flip}>
                  <Badge color="primary" variant="dot" invisible={!on}>
                    {icon}
                  </Badge>
                </IconButton>
              </Tooltip>
            ))}
            <Box sx={{ flex: 1 }} />
            <Button variant="contained" color="inherit" onClick={onClear}>
              {t('location_history_panel.clear')}
            </Button>
            <Button variant="contained" color="primary" disabled={!isChoiceComplete(manager)} onClick={onApply}>
              {t('location_history_panel.apply')}
            </Button>
          </Box>
        </Box>
      </Backdrop>
    </Paper>
  );
});
