import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Popover from '@mui/material/Popover';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { permissionsManager } from '../../core/permissions/PermissionsManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import type { Bounds } from '../../core/utils/GeometryUtils';
import type { GeoLocationPoint } from '../../map/tools/AddressLookupStore';
import { appointmentConfig } from '../AppointmentConfig';
import { currentRoutingUser } from '../currentRoutingUser';
import { isEntityPoint } from '../RouteDesignManager';
import { RoutePointTransformer } from '../RoutePointTransformer';
import type { LocationPoint } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import type { UserSettings } from '../UsersSettingsDataApi';
import { usersSettingsDataManager } from '../UsersSettingsDataManager';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { AddPointManually } from './AddPointManually';
import { AssumeEntireDaysIsAvailableModal } from './AssumeEntireDaysIsAvailableModal';
import { EditRouteName } from './EditRouteName';
import { buildDesign } from './buildDesign';
import { ConfirmStartTimeLocationModal } from './ConfirmStartTimeLocationModal';
import { RoutingTodayUsersStartModal } from './RoutingTodayUsersStartModal';
import { planBeforeBuild } from './planBeforeBuild';
import { BuildButton } from './BuildButton';
import { DepartingDateTimePicker } from './DepartingDateTimePicker';
import { EndLocationPanel } from './EndLocationPanel';
import { IconCaretButton } from './IconCaretButton';
import { missingLocations } from './locationChecks';
import { departureInstant } from './departureInstant';
import { RoutingConfig } from './RoutingConfig';
import { SavedPlacesDialog } from './SavedPlacesDialog';
import { SortableListRoutePoints } from './SortableListRoutePoints';
import { StartLocationPanel } from './StartLocationPanel';
import { TooManyPointsInRouteWarning } from './TooManyPointsInRouteWarning';

export interface RouteFormProps {
  bounds: Bounds | null;
  onRouteBuildWarning?: (message: string) => void;
}

type Open = { anchor: HTMLElement; what: 'add' | 'options' } | null;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The design of the signed-in user's route: departure, start, points, end, and the build. */
export const RouteForm = observer(function RouteForm({ bounds, onRouteBuildWarning }: RouteFormProps) {
  const { t } = useTranslation();
  const [filter, setFilter] = useState('');
  const [open, setOpen] = useState<Open>(null);
  const [todayDialog, setTodayDialog] = useState(false);
  const [todayNotice, setTodayNotice] = useState(false);
  const [todayConfirmed, setTodayConfirmed] = useState(false);
  const [outsideHoursUser, setOutsideHoursUser] = useState<StoredUser | null>(null);
  const [accountUsers, setAccountUsers] = useState<StoredUser[] | null>(null);
  const user = currentRoutingUser();
  const userId = user?.id ?? null;
  const [settings, setSettings] = useState<{ userId: number; values: UserSettings | undefined } | null>(null);
  const [settingsError, setSettingsError] = useState<string | null>(null);

  useEffect(() => {
    if (userId === null) return;
    let live = true;
    setSettingsError(null);
    usersSettingsDataManager.requestUserSettingsData(userId).then(
      (values) => live && setSettings({ userId, values }),
      (error) => live && setSettingsError(errorText(error)),
    );
    return () => {
      live = false;
    };
  }, [userId]);

  const accountId = user?.accountId ?? null;
  useEffect(() => {
    if (accountId === null) return;
    const owner = {};
    let live = true;
    const reload = () =>
      userManager.getAccountUsers(Number(accountId)).then(
        (users) => {
          if (!live) return;
          setAccountUsers(users);
          routeDesignConfigManager.updateWorkDaysInTodayConfigForUsers(users);
        },
        () => {},
      );
    void reload();
    eventDispatcher.subscribe([EventNames.EVENT_USER_CREATED, EventNames.EVENT_USER_CHANGED, EventNames.WS_USERS_DELETED], owner, () => void reload());
    return () => {
      live = false;
      eventDispatcher.unsubscribeFromAllEvents(owner);
    };
  }, [accountId]);

  const toggle = (what: 'add' | 'options') => (event: { currentTarget: HTMLElement }) => setOpen(open?.what === what ? null : { anchor: event.currentTarget, what });
  const close = () => setOpen(null);
  const beforeBuild = () => {
    close();
    if (routeDesignConfigManager.usersIds.length <= 1) {
      const missing = missingLocations(appointmentConfig.myLocations);
      appointmentConfig.setMyStartLocationError(missing.start);
      appointmentConfig.setMyEndLocationError(missing.end);
      if (missing.start || missing.end) return false;
    }
    const step = planBeforeBuild({ accountUsers, me: user, todayConfirmed });
    if (step.kind === 'today') {
      setTodayDialog(true);
      setTodayNotice(true);
      return false;
    }
    if (step.kind === 'outsideHours') {
      setOutsideHoursUser(step.user);
      return false;
    }
    return true;
  };
  const addFound = async (point: GeoLocationPoint) => {
    if (isEntityPoint(point)) await routingSessionManager.addEntityPoint(RoutePointTransformer.transformGeoLocationPointToDesignEntityPoint(point));
    else await routingSessionManager.addSimplePoint(RoutePointTransformer.transformGeoLocationPointToDesignSimplePoint(point));
  };
  const addLocation = (point: LocationPoint) => routingSessionManager.addSimplePoint({ ...point, recordId: null });

  const ready = user !== null && settings?.userId === userId;
  // a plan of several users starts and ends where each user's own preferences say
  const oneUser = routeDesignConfigManager.usersIds.length <= 1;
  const panelProps = { user, isCurrentUser: true, userLocation: null, userSettings: settings?.values, loading: !ready, bounds };
  const name = routingSessionManager.currentSession?.name;

  return (
    <Box className="route-form" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {name !== undefined && name !== null ? <EditRouteName name={String(name)} onSave={(saved) => routingSessionManager.saveSessionName(saved)} /> : null}
      <DepartingDateTimePicker />
      {settingsError && (
        <Typography role="alert" sx={{ color: 'error.main', fontSize: 12 }}>
          {settingsError}
        </Typography>
      )}
      {oneUser && (ready ? <StartLocationPanel key={`start-${userId}`} {...panelProps} /> : <CircularProgress size={20} aria-label={t('route_editor.form.loading')} />)}
      <TextField
        size="small"
        placeholder={t('route_editor.route_form.points_list.search.placeholder')}
        value={filter}
        onChange={(event) => setFilter(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': t('route_editor.route_form.points_list.search.placeholder') },
          input: {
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
      <SortableListRoutePoints filter={filter} />
      {oneUser && ready && <EndLocationPanel key={`end-${userId}`} {...panelProps} />}
      <TooManyPointsInRouteWarning />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1 }}>
        <IconCaretButton icon="map-marker-plus" label={t('route_editor.address.text_field.label')} open={open?.what === 'add'} onClick={toggle('add')} />
        <BuildButton onWarning={onRouteBuildWarning} onBeforeBuild={beforeBuild} />
        <IconCaretButton icon="cog" label={t('route_editor.form.options')} open={open?.what === 'options'} onClick={toggle('options')} />
      </Box>
      <Popover open={open?.what === 'add'} anchorEl={open?.anchor} onClose={close} anchorOrigin={{ vertical: 'top', horizontal: 'left' }} transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}>
        <AddPointManually
          bounds={bounds}
          onPointFound={addFound}
          onAddMyLocation={addLocation}
          onSavedPlacesViewOpen={addLocation}
          onError={(message) => snackbarSender.sendErrorMessage(message)}
          onClose={close}
        />
      </Popover>
      <Popover open={open?.what === 'options'} anchorEl={open?.anchor} onClose={close} anchorOrigin={{ vertical: 'top', horizontal: 'right' }} transformOrigin={{ vertical: 'bottom', horizontal: 'right' }}>
        <RoutingConfig
          permissionsLoading={permissionsManager.hasUsersObjectAndLocationFieldsPermissionLoading}
          hasBrowseUsersPermission={permissionsManager.hasBrowseUsersPermission}
          hasUsersObjectAndLocationFieldsPermission={permissionsManager.hasUsersObjectAndLocationFieldsPermission}
          onShowTodaysStartLocationAndTimeModal={() => setTodayDialog(true)}
        />
      </Popover>
      <SavedPlacesDialog />
      {todayDialog && (
        <RoutingTodayUsersStartModal
          departureTime={departureInstant()}
          users={routeDesignConfigManager.todayConfig}
          onSave={(users) => {
            routeDesignConfigManager.setTodayConfig(users);
            setTodayConfirmed(true);
            setTodayDialog(false);
          }}
          onClose={() => setTodayDialog(false)}
        />
      )}
      {todayNotice && <ConfirmStartTimeLocationModal onClose={() => setTodayNotice(false)} />}
      <AssumeEntireDaysIsAvailableModal
        open={outsideHoursUser !== null}
        user={outsideHoursUser}
        onClose={() => setOutsideHoursUser(null)}
        onOpenTodayModal={() => setTodayDialog(true)}
        onProceed={() => void buildDesign(t, onRouteBuildWarning)}
      />
    </Box>
  );
});
