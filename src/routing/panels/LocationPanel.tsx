/*
 * Lets the user choose where a route starts or ends, and shows below the buttons what the active
 * choice resolves to. One component serves both sides: side selects the matching part of
 * appointmentConfig, the user's own place and the texts. A click first raises a counter and clears
 * the side's error, then stores a choice, sometimes with a null point that a device lookup, the
 * saved places dialog or the manual input fills in later. Late answers from the first two are
 * checked against the counter. Two effects correct restored or unusable choices without a click.
 */
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import HomeIcon from '@mui/icons-material/Home';
import SportsScoreIcon from '@mui/icons-material/SportsScore';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { UserSettingsTab } from '../../core/enums/AppConstants';
import { LocationButtonType } from '../../core/enums/RoutingEnums';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { RoleCodes } from '../../core/permissions/RoleCodes';
import { userManager } from '../../core/session/UserManager';
import { userSettingsModal } from '../../core/userSettings/UserSettingsModal';
import { GeometryUtils, type Bounds } from '../../core/utils/GeometryUtils';
import { geoLocationManager } from '../../mobile';
import type { GeoLocationPoint } from '../../mapkit/search/AddressLookupStore';
import { appointmentConfig } from '../AppointmentConfig';
import { RoutePointTransformer } from '../RoutePointTransformer';
import type { LocationChoice } from '../RoutingRecords';
import { savedPlacesDialogManager } from '../SavedPlacesDialogManager';
import type { SavedPlace } from '../SavedPlace';
import type { UserSettings } from '../UsersSettingsDataApi';
import { usersSettingsDataManager } from '../UsersSettingsDataManager';
import { FavoriteButton, FinishButton, HomeButton, ManuallyLocationButton, MyLocationButton, SwitchButton } from './locationButtons';
import { currentLocationButtonDisabled, locationAgeColor, validationErrorMapping, type LocationSide, type TrackedUserLocation } from './locationPanelRules';
import { ManualLocationInput } from './ManualLocationInput';

export interface LocationPanelProps {
  user: { id: number } | null;
  isCurrentUser: boolean;
  /**
   * The last known position of the route's user. It matters mainly when that user is someone else,
   * since for the signed-in user the device is asked.
   */
  userLocation: TrackedUserLocation | null;
  userSettings: UserSettings | null | undefined;
  loading: boolean;
  bounds: Bounds | null;
}

const T = LocationButtonType;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Where the route starts (or ends): a row of choices and the line of what the active one resolves to. */
export const LocationPanel = observer(function LocationPanel({ side, ...props }: LocationPanelProps & { side: LocationSide }) {
  const { t } = useTranslation();
  const { user, isCurrentUser, userLocation, userSettings, loading } = props;
  const isStart = side === 'start';
  // The button type that stands for the user's own place: Home on the start side, Finish on the
  // end side.
  const own = isStart ? T.Home : T.Finish;
  const choice = isStart ? appointmentConfig.myLocations.start : appointmentConfig.myLocations.end;
  const hasError = isStart ? appointmentConfig.myLocations.errors.start : appointmentConfig.myLocations.errors.end;
  // Number of the latest click. A ref fits because async handlers created in an earlier render
  // must read the present value, and raising it needs no new render.
  const clicks = useRef(0);

  const store = (next: LocationChoice) => (isStart ? appointmentConfig.setMyStartLocation(next) : appointmentConfig.setMyEndLocation(next));
  const clearError = () => (isStart ? appointmentConfig.setMyStartLocationError(false) : appointmentConfig.setMyEndLocationError(false));
  const ownLocation = () => (isStart ? usersSettingsDataManager.getUserStartLocation(userSettings) : usersSettingsDataManager.getUserFinishLocation(userSettings));
  // Each handler that makes a choice calls this before storing. The returned number lets a slow
  // handler find out later whether its click is still the latest.
  const clicked = () => {
    clicks.current += 1;
    clearError();
    return clicks.current;
  };

  const myLocationDisabled = currentLocationButtonDisabled(isCurrentUser, userLocation);
  const handleClickMyLocation = async () => {
    if (myLocationDisabled) return;
    const click = clicked();
    // Another user's position comes from tracking and is at hand, so it is stored at once and no
    // late answer can arise.
    if (!isCurrentUser && userLocation?.point) {
      store({ buttonType: T.CurrentLocation, point: RoutePointTransformer.transformGeoPoint(userLocation.point) });
      return;
    }
    // Stored before the wait so the button becomes active immediately. If the lookup fails, the
    // choice stays with a null point.
    store({ buttonType: T.CurrentLocation, point: null });
    try {
      const position = await geoLocationManager.getLocation();
      // a position that comes after another choice was made is dropped
      if (click !== clicks.current) return;
      if (GeometryUtils.isValidLocation(position) && position.lat !== null && position.lng !== null) store({ buttonType: T.CurrentLocation, point: RoutePointTransformer.transformGeoPoint({ lat: position.lat, lng: position.lng }) });
      else snackbarSender.sendErrorMessage(t('map_page.snack.address_lookup_geolocation_failed'));
    } catch (error) {
      // A failure is reported just while its click is the latest, so an abandoned lookup shows no
      // message.
      if (click === clicks.current) snackbarSender.sendErrorMessage(errorText(error));
    }
  };
  const handleClickOwn = () => {
    // Without a user there is no own place to look up, so the click leaves the choice, the counter
    // and the error as they are.
    if (!user) return;
    clicked();
    // The point can be null when the settings hold no usable place. The line under the buttons
    // then offers a link to the preferences.
    store({ buttonType: own, point: ownLocation() });
  };
  const handleClickFavorites = () => {
    const click = clicked();
    store({ buttonType: T.Favorites, point: null });
    savedPlacesDialogManager.openModal((place: SavedPlace) => {
      // If this click was number 3 and another button has since made the counter 4, a place picked
      // in the dialog is ignored.
      if (click === clicks.current) store({ buttonType: T.Favorites, point: RoutePointTransformer.transformSavedPlacePoint(place) });
    });
  };
  const handleClickManually = () => {
    clicked();
    store({ buttonType: T.Manually, point: null });
  };
  const handleClickSwitch = () => {
    clicked();
    store({ buttonType: T.Switch, point: null });
  };
  // Finding a place or cancelling completes the manual choice and is not a new one, so neither
  // goes through clicked() and the error flag is not cleared here.
  const handlePointFound = (found: GeoLocationPoint) => store({ buttonType: T.Manually, point: RoutePointTransformer.transformGeoLocationPoint(found) });
  const handleCancel = () => store({ buttonType: T.Manually, point: null });
  const handleOpenTravelingPreferences = () => {
    const account = userManager.getCurrentAccount();
    // The settings dialog needs both an account object and a user, so nothing opens when either is
    // missing.
    if (!user || typeof account !== 'object' || !account) return;
    userSettingsModal.openModal(account, user as never, UserSettingsTab.TAB_TRAVELING, isStart ? 'startPoint' : 'endPoint');
  };

  // a session restored with the user's own place takes that place as it is now
  useEffect(() => {
    // Runs on mount only and stores directly, so a restored error flag is not cleared as it would
    // be by a click.
    if (user && choice.buttonType === own) store({ buttonType: own, point: ownLocation() });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // a current-location choice the route's user cannot use becomes the user's own place
  useEffect(() => {
    // This effect has no dependency list and is checked after every render. It settles because
    // handleClickOwn changes the button type, which makes the condition false. Without a user that
    // call does nothing, and the check repeats at the next render. Waiting for loading to end
    // keeps a choice from being replaced before the data is there.
    if (!loading && myLocationDisabled && choice.buttonType === T.CurrentLocation) handleClickOwn();
  });

  const signedIn = userManager.getCurrentUser();
  const isAdmin = typeof signedIn === 'object' && signedIn?.role?.code === RoleCodes.ADMIN;
  // The no-access text appears when another user has no tracked location at all, and an admin is
  // spared the advice to contact an admin.
  const myLocationHint =
    !isCurrentUser && userLocation === null
      ? `${t('route_editor.form.appointment.current.no_access_tooltip')}${isAdmin ? '' : ` ${t('route_editor.form.appointment.current.no_access_tooltip.contact_admin')}`}`
      : t(isStart ? 'route_editor.form.appointment.current.start' : 'route_editor.form.appointment.current.end');
  const active = (type: string) => choice.buttonType === type;
  // Looked up for the own place alone, so errors in the user's settings do not show under any
  // other choice.
  const validation = active(own) ? validationErrorMapping(userSettings, side) : null;

  const currentLocationLine = () => {
    // For another user the coordinates come from the tracked location prop and not from the stored
    // point, so the text follows new positions, for example "(41.9, -87.7)".
    const text = isCurrentUser ? t('route_editor.form.appointment.current.location') : userLocation?.point ? `(${userLocation.point.lat}, ${userLocation.point.lng})` : '';
    // The age is measured at render time, so the colour changes with the next render and not by
    // itself.
    return <Typography sx={{ fontSize: 13, color: userLocation ? locationAgeColor(userLocation.time, Date.now()) : undefined }}>{text}</Typography>;
  };
  const activeLine = () => {
    if (active(T.CurrentLocation)) return currentLocationLine();
    if (active(own)) {
      // A failed validation takes precedence over the point: the rejected value is shown in place
      // of an address or the link to the preferences.
      if (validation) return <Typography sx={{ fontSize: 13 }}>{String(validation.value ?? '')}</Typography>;
      if (!choice.point)
        return (
          <Link component="button" underline="always" sx={{ fontSize: 13, textDecorationStyle: 'dotted' }} onClick={handleOpenTravelingPreferences}>
            {t(isStart ? 'route_editor.form.appointment.home.not_set' : 'route_editor.form.appointment.finish.not_set')}
          </Link>
        );
      return <Typography sx={{ fontSize: 13 }}>{choice.point.address}</Typography>;
    }
    // Until a place is picked, or when it has no address, the prompt to choose one takes the
    // address's place.
    if (active(T.Favorites)) return <Typography sx={{ fontSize: 13 }}>{choice.point?.address || t('route_editor.form.appointment.star')}</Typography>;
    if (active(T.Manually))
      return <ManualLocationInput bounds={props.bounds} address={choice.point?.address ?? ''} onPointFound={handlePointFound} onCancel={handleCancel} showReversed={!isStart} hasError={hasError} />;
    if (active(T.Switch)) return <Typography sx={{ fontSize: 13 }}>{t('route_editor.form.appointment.switch')}</Typography>;
    return null;
  };

  // The two rows differ in the own-place button and in the switch choice, which is offered for the
  // end only.
  const buttons = isStart ? (
    <>
      <MyLocationButton hint={myLocationHint} isActive={active(T.CurrentLocation)} disabled={myLocationDisabled} onClick={() => void handleClickMyLocation()} />
      <HomeButton hint={t('route_editor.form.appointment.start_route_panel.actions.start.home.hint')} isActive={active(T.Home)} onClick={handleClickOwn} />
      <FavoriteButton hint={t('route_editor.form.appointment.star')} isActive={active(T.Favorites)} onClick={handleClickFavorites} />
      <ManuallyLocationButton hint={t('route_editor.form.appointment.start_route_panel.actions.start.keyboard.hint')} isActive={active(T.Manually)} onClick={handleClickManually} />
    </>
  ) : (
    <>
      <MyLocationButton hint={myLocationHint} isActive={active(T.CurrentLocation)} disabled={myLocationDisabled} onClick={() => void handleClickMyLocation()} />
      <FinishButton hint={t('route_editor.form.appointment.start_route_panel.actions.finish.home.hint')} isActive={active(T.Finish)} onClick={handleClickOwn} />
      <FavoriteButton hint={t('route_editor.form.appointment.star')} isActive={active(T.Favorites)} onClick={handleClickFavorites} />
      <ManuallyLocationButton hint={t('route_editor.form.appointment.start_route_panel.actions.finish.keyboard.hint')} isActive={active(T.Manually)} onClick={handleClickManually} />
      <SwitchButton hint={t('route_editor.form.appointment.start_route_panel.actions.finish.switch.hint')} isActive={active(T.Switch)} onClick={handleClickSwitch} />
    </>
  );
  const heading = isStart ? 'route_editor.form.appointment.start_route_panel.home.hint' : 'route_editor.form.appointment.start_route_panel.finish.hint';

  // The relative position confines the backdrop to this panel. It covers the start side while
  // loading and the end side while there is no user.
  return (
    <Box className={`location-panel location-panel--${side}`} role="group" aria-label={t(heading)} sx={{ position: 'relative', py: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Tooltip title={t(heading)}>{isStart ? <HomeIcon fontSize="small" /> : <SportsScoreIcon fontSize="small" />}</Tooltip>
        {buttons}
      </Box>
      {hasError && (
        <Typography role="alert" sx={{ color: 'error.main', fontSize: 12 }}>
          {isStart ? (
            t('route_editor.form.start_location.is_error')
          ) : (
            <>
              {t('route_editor.form.end_location.is_error.1')}
              <br />
              {t('route_editor.form.end_location.is_error.2')}
            </>
          )}
        </Typography>
      )}
      {validation?.validationErrors?.[0] && <Typography sx={{ color: 'error.main', fontSize: 12 }}>{validation.validationErrors[0].message}</Typography>}
      {activeLine()}
      <Backdrop open={isStart ? loading : !user} sx={{ position: 'absolute', zIndex: 1, bgcolor: 'rgba(255,255,255,0.6)' }} />
    </Box>
  );
});
