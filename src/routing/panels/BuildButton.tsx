/*
 * Collects the facts about the planned route from props and shared managers, asks
 * buildButtonVerdict whether it may be built, and draws the button to match. A refusal disables
 * the button and may bring a hint, shown as a tooltip. A departure in the past puts a confirmation
 * between the click and the build. As an observer, the component redraws when the observable
 * manager state it reads changes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { StoredUser } from '../../core/session/User';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { appointmentConfig } from '../AppointmentConfig';
import { currentRoutingUser } from '../currentRoutingUser';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { routeEditorManager } from '../RouteEditorManager';
import { buildButtonVerdict } from './buildButtonHint';
import { BuildHintText } from './BuildHintText';
import { departsToday } from './departureInstant';

export interface BuildButtonProps {
  usersSelectedForRouting: StoredUser[];
  permissionsLoading: boolean;
  noStartLocationSelectedUsers: StoredUser[];
  noWorkingScheduleSelectedUsers: StoredUser[];
  pointsCountInRoute: number;
  isAdvancedRouting: boolean;
  onBuild: () => void;
}

/** Starts the form's build when the plan allows one, and says in its tooltip why it does not. */
export const BuildButton = observer(function BuildButton(props: BuildButtonProps) {
  const { t } = useTranslation();
  const me = currentRoutingUser();
  const busy = routeEditorManager.isProcessing;
  const calendar = appointmentConfig.departingCalendarData;
  const verdict = buildButtonVerdict({
    signedIn: me !== null,
    currentUserId: me?.id ?? null,
    permissionsLoading: props.permissionsLoading,
    users: props.usersSelectedForRouting,
    noStartLocation: props.noStartLocationSelectedUsers,
    noWorkingSchedule: props.noWorkingScheduleSelectedUsers,
    daysPeriod: routeDesignConfigManager.daysPeriod,
    isAdvancedRouting: props.isAdvancedRouting,
    pointsCount: props.pointsCountInRoute,
    departsToday: departsToday(),
  });
  // While busy, a plan that may be built is disabled without a hint, because hints come only from
  // the verdict.
  const disabled = !verdict.enabled || busy;
  const hint = verdict.enabled ? null : verdict.hint;
  const past = calendar.isDateInThePast;

  // For a past departure the button gets no click handler of its own; otherwise the build would
  // start before the user confirms.
  const button = (
    <Button
      fullWidth
      variant="contained"
      disabled={disabled}
      // busy shows only as disabled: the form's busy layer over it already spins
      aria-busy={busy}
      onClick={past ? undefined : () => props.onBuild()}
    >
      {t('route_editor.build')}
    </Button>
  );
  const pressed = past ? (
    <Confirmation
      disabled={disabled}
      text={t('route_editor.confirm_update_departure_time.text')}
      textNo={t('cancel')}
      textYes={t('route_editor.confirm_update_departure_time.text_yes')}
      onConfirm={() => {
        // The departure moves to now before onBuild runs, so the build sees the new date.
        appointmentConfig.setCalendarDate(new Date(), false);
        props.onBuild();
      }}
    >
      {button}
    </Confirmation>
  ) : (
    button
  );
  // The span around the button is needed because a disabled button fires no pointer events, and
  // the tooltip would never open.
  return (
    <Box className="route-editor__build" sx={{ flex: 1 }}>
      {hint ? (
        <Tooltip title={<BuildHintText hint={hint} />} disableInteractive>
          <span style={{ display: 'block' }} data-testid="build-button-hint-anchor">
            {pressed}
          </span>
        </Tooltip>
      ) : (
        pressed
      )}
    </Box>
  );
});
