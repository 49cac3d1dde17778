/*
 * Renders the design stage of a route and decides when a build may start. The ids in the design
 * config are resolved to full user records, and those records drive the readiness lists, the panel
 * user and the choice between one user's layout and that of several. Build presses go through
 * formBuildStep, which either opens a dialog or lets the parent's onBuild run. Each asynchronous
 * effect carries a live flag that its cleanup clears, so an answer for an earlier user or
 * selection is dropped instead of overwriting newer state.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Popover from '@mui/material/Popover';
import TextField from '@mui/material/TextField';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { permissionsManager } from '../../core/permissions/PermissionsManager';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { geoLocationManager } from '../../mobile';
import type { GeoLocationPoint } from '../../mapkit/search/AddressLookupStore';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { currentRoutingUser } from '../currentRoutingUser';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { isEntityPoint, routeDesignManager } from '../RouteDesignManager';
import { routeEditorManager } from '../RouteEditorManager';
import { RoutePointTransformer } from '../RoutePointTransformer';
import type { LocationPoint } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import type { UserSettings } from '../UsersSettingsDataApi';
import { usersSettingsDataManager } from '../UsersSettingsDataManager';
import { AddPointManually } from './AddPointManually';
import { AssumeEntireDaysIsAvailableModal } from './AssumeEntireDaysIsAvailableModal';
import { EditRouteName } from './EditRouteName';
import { BuildButton } from './BuildButton';
import { ConfirmStartTimeLocationModal } from './ConfirmStartTimeLocationModal';
import { DepartingDateTimePicker } from './DepartingDateTimePicker';
import { departureInstant } from './departureInstant';
import { EndLocationPanel } from './EndLocationPanel';
import { IconCaretButton } from './IconCaretButton';
import { RebuildRoutePanel } from './RebuildRoutePanel';
import { RouteFormBusyTask } from './RouteFormBusyTask';
import { formBuildStep, usersNotReady } from './routeFormRules';
import { RoutingConfig } from './RoutingConfig';
import { RoutingTodayUsersStartModal } from './RoutingTodayUsersStartModal';
import { SortableListRoutePoints } from './SortableListRoutePoints';
import { StartLocationPanel } from './StartLocationPanel';
import { TooManyPointsInRouteWarning } from './TooManyPointsInRouteWarning';
import { usePanelUser } from './usePanelUser';

export interface RouteFormProps {
  bounds: Bounds | null;
  /**
   * Starts the build itself. It is called once the form's checks pass, or directly when the user
   * proceeds from the working hours dialog.
   */
  onBuild: () => void;
  /**
   * In pixels; the popovers are made 24 narrower than this.
   */
  rightPanelWidth: number;
}

// the popovers hang this far above the form's bottom
const POPOVER_LINE_PX = 65;

/**
 * Compares ids as strings, so 12 equals '12'. A missing id matches nothing, not even another
 * missing one; without the null tests two absent ids would compare as equal.
 */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The design of the plan: departure, start, points, end, the options and the build, with the checks that come first. */
const locateUser = (user: StoredUser) => geoLocationManager.getCurrentLocation(user);

export const RouteForm = observer(function RouteForm({ bounds, onBuild, rightPanelWidth }: RouteFormProps) {
  const { t } = useTranslation();
  const me = currentRoutingUser();
  const [filter, setFilter] = useState('');
  // One value for both popovers, so at most one is open at a time.
  const [popover, setPopover] = useState<'add' | 'options' | null>(null);
  const [todayDialog, setTodayDialog] = useState(false);
  const [todayNotice, setTodayNotice] = useState(false);
  // Set when the today dialog is saved and passed to formBuildStep on later presses. It lasts as
  // long as the form stays mounted.
  const [todayConfirmed, setTodayConfirmed] = useState(false);
  const [hoursDialog, setHoursDialog] = useState(false);
  // Full records of the configured ids. An id that is not among the account's users is left out,
  // so this can be shorter than the list in the config.
  const [selectedUsers, setSelectedUsers] = useState<StoredUser[]>([]);
  // Null means not loaded yet and keeps the location panels from rendering; an empty map means
  // loaded, with nothing set.
  const [panelSettings, setPanelSettings] = useState<UserSettings | null>(null);
  const [notReady, setNotReady] = useState<{ noStartLocation: StoredUser[]; noWorkingSchedule: StoredUser[] }>({ noStartLocation: [], noWorkingSchedule: [] });
  const line = useRef<HTMLDivElement>(null);
  // one selected user other than the one shown: the panels follow that user
  const single = selectedUsers.length === 1 ? selectedUsers[0] : null;
  // locateUser is defined at module level, so the hook receives the same function on every render.
  const { panelUser, setPanelUser, panelLocation, locationLoading } = usePanelUser(me, single, locateUser);


  const accountId = me?.accountId ?? null;
  // Joined into a string so that the effect below compares the ids by value: users 3 and 8 give
  // '3,8', and a new array with the same ids does not cause another load.
  const usersKey = routeDesignConfigManager.usersIds.map(String).join(',');
  useEffect(() => {
    if (accountId === null || accountId === undefined) return;
    // A fresh owner for each run of the effect, so the cleanup removes this run's subscriptions
    // and leaves those of other forms alone.
    const owner = `RouteForm-${Math.random()}`;
    let live = true;
    const reload = () =>
      userManager.getAccountUsers(Number(accountId)).then(
        (users) => {
          if (!live) return;
          // Splitting an empty key gives one empty string, which filter(Boolean) removes, so no
          // selection yields an empty set.
          const ids = new Set(usersKey.split(',').filter(Boolean));
          setSelectedUsers(users.filter((user) => ids.has(String(user.id))));
          // Receives all the account's users, not just the selected ones.
          routeDesignConfigManager.updateWorkDaysInTodayConfigForUsers(users);
          // Swaps the shown user for its fresh record. A user who has left the account becomes
          // null, while a panel that was already empty stays empty.
          setPanelUser((panel) => (panel ? (users.find((user) => sameId(user.id, panel.id)) ?? null) : panel));
        },
        (error: unknown) => live && snackbarSender.sendErrorMessage(error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error)),
      );
    void reload();
    eventDispatcher.subscribe([EventNames.EVENT_USER_CREATED, EventNames.EVENT_USER_CHANGED, EventNames.WS_USERS_DELETED], owner, () => void reload());
    return () => {
      live = false;
      eventDispatcher.unsubscribeFromAllEvents(owner);
    };
  }, [accountId, usersKey, setPanelUser]);

  const panelUserId = panelUser?.id ?? null;
  useEffect(() => {
    // Cleared before the request, so the panels never show the previous user's settings under the
    // new user.
    setPanelSettings(null);
    if (panelUserId === null) return;
    let live = true;
    usersSettingsDataManager.requestUserSettingsData(panelUserId).then(
      (settings) => live && setPanelSettings(settings ?? new Map()),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [panelUserId]);

  useEffect(() => {
    if (!me) return;
    let live = true;
    // The selection is a new array after each reload, so user events also refresh these lists,
    // even when the ids stay the same.
    usersSettingsDataManager.requestUsersSettingsData(selectedUsers.map((user) => user.id)).then(
      (data) => live && setNotReady(usersNotReady(selectedUsers, data)),
      // a failed request leaves the lists as they were
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [me, selectedUsers]);

  // Must stay below the hooks: React needs the same hooks on every render, and an earlier return
  // would skip some of them when the mode changes.
  if (!me || !routingSessionManager.isDesignMode) return null;

  // Only one user on one day is the simple case. One user over 3 days, two users on one day, or no
  // user at all count as advanced.
  const isAdvancedRouting = routeDesignConfigManager.daysPeriod !== 1 || selectedUsers.length !== 1;
  // The advanced case counts the design's points alone; the simple one takes the manager's count
  // that includes the start and end points. The same number feeds the build button and the time
  // estimate.
  const pointsCount = isAdvancedRouting ? routeDesignManager.pointsArray.length : routeDesignManager.allGroupsWithStartEndPointsCount;
  // Start and end belong to one user's route, so the panels are hidden once two or more are
  // selected. With none selected they still show, for the panel user.
  const showLocations = selectedUsers.length <= 1;
  const close = () => setPopover(null);
  // Pressing the open one's button closes it; pressing the other button switches over in one step.
  const toggle = (which: 'add' | 'options') => () => setPopover((open) => (open === which ? null : which));

  const handleBuild = () => {
    // A step other than these three does nothing here. todayConfirmed is what moves a second press
    // past the today dialog.
    const step = formBuildStep({ signedIn: !!me && accountId !== null && accountId !== undefined, users: selectedUsers, todayConfirmed });
    if (step === 'workingHours') setHoursDialog(true);
    else if (step === 'today') {
      // Both open together: the dialog to fill in and the notice that explains it.
      setTodayDialog(true);
      setTodayNotice(true);
    } else if (step === 'build') {
      // Closed first, so that no popover stays open over the form while the build runs.
      close();
      onBuild();
    }
  };
  const addFound = async (point: GeoLocationPoint) => {
    // A point tied to a record is added as an entity point and keeps that link; any other becomes
    // a simple point. The two take different transformers, so the test must come before the
    // conversion.
    if (isEntityPoint(point)) await routingSessionManager.addEntityPoint(RoutePointTransformer.transformGeoLocationPointToDesignEntityPoint(point));
    else await routingSessionManager.addSimplePoint(RoutePointTransformer.transformGeoLocationPointToDesignSimplePoint(point));
  };
  // A saved location is added as a plain stop, so its record id is cleared whatever the point
  // carried.
  const addLocation = (point: LocationPoint) => routingSessionManager.addSimplePoint({ ...point, recordId: null });
  // Shared by the start and end panels. They get the panel user's id in their keys, so a change of
  // user remounts them and drops whatever local state they hold.
  const panelProps = {
    loading: locationLoading || !panelUser,
    bounds,
    isCurrentUser: sameId(panelUser?.id, me.id),
    user: panelUser,
    userLocation: panelLocation,
    userSettings: panelSettings,
  };
  // Both popovers hang on the zero-height line near the form's bottom and grow upwards from it.
  // Its ref is null during the first render, which is why their open props test it too.
  const popoverProps = {
    anchorEl: line.current,
    onClose: close,
    slotProps: { paper: { sx: { width: rightPanelWidth - 24 } } },
  };

  return (
    <Backdrop loading={routeEditorManager.isProcessing || routeDesignConfigManager.todayConfigLoading} disableProgress={routeEditorManager.isInProgress} task={<RouteFormBusyTask usersCount={selectedUsers.length} pointsCount={pointsCount} />}>
      <Box className="route-form" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, position: 'relative' }}>
        {routingSessionManager.isRebuildRouteMode && <RebuildRoutePanel onCancel={() => void routingSessionManager.cancelRebuildMode()} />}
        {routingSessionManager.current ? <EditRouteName name={String(routingSessionManager.currentSession.name ?? '')} onSave={(name) => routingSessionManager.saveSessionName(name)} /> : null}
        <DepartingDateTimePicker />
        {showLocations && (panelSettings ? <StartLocationPanel key={`start-${panelUserId}`} {...panelProps} /> : <Backdrop loading style={{ minHeight: 60 }} />)}
        <Divider />
        <TextField
          size="small"
          placeholder={t('route_editor.route_form.points_list.search.placeholder')}
          value={filter}
          onChange={(event) => setFilter(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': t('route_editor.route_form.points_list.search.placeholder') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon fontSize="small" />
                </InputAdornment>
              ),
              endAdornment: filter ? (
                <InputAdornment position="end">
                  <IconButton size="small" aria-label={t('route_editor.route_form.points_list.search.clear')} onClick={() => setFilter('')}>
                    <ClearIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
        <Box sx={selectedUsers.length > 1 ? { maxHeight: 'calc(100vh - 182px)', overflowY: 'auto' } : undefined}>
          <SortableListRoutePoints filter={filter} />
        </Box>
        {showLocations && panelSettings && <EndLocationPanel key={`end-${panelUserId}`} {...panelProps} />}
        <TooManyPointsInRouteWarning />
        <Box className="route-form__actions" sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1 }}>
          <IconCaretButton icon="map-marker-plus" label={t('route_editor.address.text_field.label')} open={popover === 'add'} onClick={toggle('add')} />
          <BuildButton
            usersSelectedForRouting={selectedUsers}
            permissionsLoading={permissionsManager.hasUsersObjectAndLocationFieldsPermissionLoading}
            noStartLocationSelectedUsers={notReady.noStartLocation}
            noWorkingScheduleSelectedUsers={notReady.noWorkingSchedule}
            pointsCountInRoute={pointsCount}
            isAdvancedRouting={isAdvancedRouting}
            onBuild={handleBuild}
          />
          <IconCaretButton icon="cog" label={t('route_editor.form.options')} open={popover === 'options'} onClick={toggle('options')} />
        </Box>
        <div ref={line} aria-hidden style={{ position: 'absolute', left: 0, right: 0, bottom: POPOVER_LINE_PX, height: 0 }} />
        <Popover {...popoverProps} open={popover === 'add' && !!line.current} anchorOrigin={{ vertical: 'top', horizontal: 'left' }} transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}>
          <AddPointManually
            bounds={bounds}
            onPointFound={addFound}
            onAddMyLocation={addLocation}
            onSavedPlacesViewOpen={addLocation}
            onError={(message) => snackbarSender.sendErrorMessage(message)}
            onClose={close}
          />
        </Popover>
        <Popover {...popoverProps} open={popover === 'options' && !!line.current} anchorOrigin={{ vertical: 'top', horizontal: 'right' }} transformOrigin={{ vertical: 'bottom', horizontal: 'right' }}>
          <RoutingConfig
            permissionsLoading={permissionsManager.hasUsersObjectAndLocationFieldsPermissionLoading}
            hasBrowseUsersPermission={permissionsManager.hasBrowseUsersPermission}
            hasUsersObjectAndLocationFieldsPermission={permissionsManager.hasUsersObjectAndLocationFieldsPermission}
            onShowTodaysStartLocationAndTimeModal={() => setTodayDialog(true)}
          />
        </Popover>
        {todayDialog && (
          <RoutingTodayUsersStartModal
            departureTime={departureInstant()}
            users={routeDesignConfigManager.todayConfig}
            onSave={(users) => {
              // Saving stores the times and records the confirmation but does not build; the user
              // presses the build button again, and that press carries todayConfirmed as true.
              routeDesignConfigManager.setTodayConfig(users);
              setTodayConfirmed(true);
              setTodayDialog(false);
            }}
            onClose={() => setTodayDialog(false)}
          />
        )}
        {todayNotice && <ConfirmStartTimeLocationModal onClose={() => setTodayNotice(false)} />}
        <AssumeEntireDaysIsAvailableModal
          open={hoursDialog}
          user={selectedUsers[0] ?? null}
          onClose={() => setHoursDialog(false)}
          onOpenTodayModal={() => setTodayDialog(true)}
          onProceed={onBuild}
        />
      </Box>
    </Backdrop>
  );
});
