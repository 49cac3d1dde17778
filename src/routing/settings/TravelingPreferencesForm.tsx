/*
 * Edits a preferences record through a store that is created with the form. Inputs take their
 * values and errors from the store and write back through setField and reportValidity; the host
 * reads the result through the ref when it wants to save. Fields are grouped in blocks, and in a
 * mass edit each block gets a tick box that marks it as chosen. Access rights decide separately
 * which sections are drawn and which inputs may be changed.
 */
import { forwardRef, useEffect, useImperativeHandle, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import type { Account } from '../../core/accounts/Account';
import { BreakType } from '../../core/enums/AppEnums';
import type { Bounds } from '../../core/utils/GeometryUtils';
import type { User } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { accountModal } from '../../core/userSettings/AccountModal';
import { travelingPreferences } from '../../core/userSettings/TravelingPreferences';
import { QuestionHint } from '../../ui/links/QuestionHint';
import { ManualLocationInput } from '../panels/ManualLocationInput';
import { RoutePointTransformer } from '../RoutePointTransformer';
import { BreakDurationInput } from './BreakDurationInput';
import { BreakEarliestTimeInput } from './BreakEarliestTimeInput';
import { BreakLatestTimeInput } from './BreakLatestTimeInput';
import { BreakTypeInput } from './BreakTypeInput';
import { DepartureDelayInput } from './DepartureDelayInput';
import { HasSkillsInput } from './HasSkillsInput';
import { MaxActivitiesInput } from './MaxActivitiesInput';
import { MaxDistanceInput } from './MaxDistanceInput';
import { MaxDrivingTimeInput } from './MaxDrivingTimeInput';
import { MaxJobsInput } from './MaxJobsInput';
import { MeetingDurationInput } from './MeetingDurationInput';
import { MinJobsInput } from './MinJobsInput';
import { ReturnToFinishLocationInput } from './ReturnToFinishLocationInput';
import { VehicleTypeInput } from './VehicleTypeInput';
import { SelectMapNavigationOption } from './SelectMapNavigationOption';
import { Spoiler } from './Spoiler';
import { TravelingPreferencesFormStore } from './TravelingPreferencesFormStore';
import { TravelingPreferencesFormMode, type PreferenceBlock, type TravelingPreferencesFormValues } from './TravelingPreferencesFormValues';
import { WorkingDays } from './WorkingDays';

/**
 * Prefixes of translation keys: `${M}.end_point` gives
 * 'route_editor.modal.routing_preferences.modal.end_point'.
 */
const M = 'route_editor.modal.routing_preferences.modal';
const U = 'routing_settings.dialog.tabs.users.form_control';

export interface TravelingPreferencesFormProps {
  account: Account;
  /**
   * Used only when the form mounts. To edit another user, the host has to mount the form anew, for
   * example with a different React key.
   */
  user?: User | null;
  /**
   * The starting mode only. The links in the form can switch the store between PERSONAL and
   * NEW_USERS_DEFAULT, so the mode in force is the store's and not this prop.
   */
  mode?: TravelingPreferencesFormMode;
  bounds?: Bounds | null;
  /**
   * Works for 'startPoint' and 'endPoint' only; another name focuses no field here.
   */
  focusElement?: string | null;
  /**
   * The function given at mount stays in use, so it must not depend on values captured in a later
   * render.
   */
  onScheduleChange?: (workingDays: TravelingPreferencesFormValues['workingDays']) => void;
}

/**
 * The host's way to check and collect the edits, as the form has no save button. The return types
 * follow the store's, so a change there reaches the host's type check.
 */
export interface TravelingPreferencesFormHandle {
  isValid(): boolean;
  /**
   * Gives the user's own edits even while the defaults are on screen, because the store keeps both
   * sets across mode switches.
   */
  getUserPreferences(): ReturnType<TravelingPreferencesFormStore['getUserPreferences']>;
  getAccountPreferences(): ReturnType<TravelingPreferencesFormStore['getAccountPreferences']>;
  /**
   * The ticks of a mass edit, such as { minJobs: true, weekTimes: false }. A block whose box was
   * never touched has no entry.
   */
  getChosenPreferences(): ReturnType<TravelingPreferencesFormStore['getChosenPreferences']>;
  /** Whether the defaults for new users were offered, so the host saves them too. */
  offersDefaults(): boolean;
}

/**
 * Asks for a routing feature as a whole, or for one permission inside it when sub is given.
 */
const can = (feature: string, sub?: string) => userManager.userHasAccessTo('routing', feature, sub ?? null);

/** Edits one travelling preferences record: a user's, the account's defaults, or a mass edit's. */
export const TravelingPreferencesForm = observer(
  forwardRef<TravelingPreferencesFormHandle, TravelingPreferencesFormProps>(function TravelingPreferencesForm(props, ref) {
    const { t } = useTranslation();
    // The function form of useState keeps one store for the life of the form; a store built in the
    // render body would lose the edits on the next redraw. Later values of the props and of t do
    // not reach it.
    const [store] = useState(() => new TravelingPreferencesFormStore(props.account, props.user, props.mode, t, props.onScheduleChange));
    useEffect(() => {
      // Done in an effect and not during render, so that a render React throws away leaves no
      // listener behind. The cleanup pairs it with dispose.
      store.listen();
      return () => store.dispose();
    }, [store]);
    // Read from the store on each render: after a mode switch p is the other record, and the same
    // inputs show and edit that one.
    const { mode, preferences: p, errors } = store;
    // Besides adding the tick boxes, a mass edit hides the lasso zoom option, which belongs to no
    // block and so could not be chosen.
    const massEdit = mode === TravelingPreferencesFormMode.MASS_EDIT;
    // Kept apart from the permission tested next, because the link to the defaults is for
    // administrators only. Someone with just the permission sees the mode block in PERSONAL mode
    // with the mass update link alone.
    const isAdministrator = userManager.isRoleAdmin() || userManager.isRoleSuperAdmin();
    // Limited to the two modes that can be switched between; the store throws when asked to switch
    // to MASS_EDIT or NEW_USER.
    const showsModeBlock = (mode === TravelingPreferencesFormMode.PERSONAL || mode === TravelingPreferencesFormMode.NEW_USERS_DEFAULT)
      && (isAdministrator || can('advanced_traveling_preferences', 'modify_other_users_preferences'));
    // The flag has to be among the dependencies, because offersDefaults closes over it and would
    // otherwise go on giving an old answer. The other methods ask the store when called and so see
    // the latest edits.
    useImperativeHandle(ref, () => ({
      isValid: () => store.isValid(),
      getUserPreferences: () => store.getUserPreferences(),
      getAccountPreferences: () => store.getAccountPreferences(),
      getChosenPreferences: () => store.getChosenPreferences(),
      offersDefaults: () => showsModeBlock,
    }), [store, showsModeBlock]);

    const basic = can('basic_traveling_preferences');
    // Advanced access alone is not enough: without basic access neither section is drawn.
    const advanced = basic && can('advanced_traveling_preferences');
    // Seeing and changing are separate rights. With basic access but without this permission the
    // basic fields are drawn disabled.
    const modifyBasic = can('basic_traveling_preferences', 'modify_basic_preferences');
    const modifyAdvanced = can('advanced_traveling_preferences', 'modify_advanced_preferences');
    // Outside a mass edit the permission alone decides; in one, the block has to be ticked too.
    // With permission and 'maxJobs' unticked the result is false, and a tick cannot make up for a
    // missing permission.
    const enabled = (block: PreferenceBlock, allowed: boolean) => allowed && (!massEdit || store.isChosen(block));
    // Builds the props that bind one preference input to the store. The key names the field and
    // the block its tick box; they differ for breakDuration and the two break times, which belong
    // to 'breakType'. Spread the result before any override in the JSX, since later props win:
    // value={p.departureDelay || 0} placed after it turns a null delay into 0.
    const input = <K extends keyof TravelingPreferencesFormValues>(key: K, block: PreferenceBlock, allowed: boolean) => ({
      value: p[key] as never,
      // Returns what setField returns, so that the calling input can wait for the change.
      onValueChanged: (value: unknown) => store.setField(key, value as TravelingPreferencesFormValues[K]),
      // Results come back through the error prop, which tells three cases apart: no entry gives
      // undefined, an entry without text gives '' and marks the field without a message, and an
      // entry with text shows that text.
      onInputValidation: (valid: boolean, message?: string) => store.reportValidity(key, valid, message),
      error: key in errors ? errors[key] ?? '' : undefined,
      disabled: !enabled(block, allowed),
      bareInput: massEdit,
    });
    // For the address inputs only: null for a super administrator, otherwise the id of the account
    // being edited.
    const accountId = userManager.isRoleSuperAdmin() ? null : props.account.id;

    // Lays out one block. Outside a mass edit the content stands alone and the label goes unused,
    // as the inputs carry their own. In a mass edit the label moves to the tick box on the left,
    // which is why most inputs are then bare.
    const block = (key: PreferenceBlock, label: string, content: ReactNode) => {
      if (!massEdit) return <Box key={key}>{content}</Box>;
      return (
        <Box key={key} sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, py: 0.5 }}>
          <FormControlLabel
            sx={{ width: 240, flexShrink: 0 }}
            label={label}
            control={<Checkbox checked={store.isChosen(key)} onChange={(event) => store.choose(key, event.target.checked)} />}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>{content}</Box>
        </Box>
      );
    };
    // Builds the block of the start or end point. A found point goes through RoutePointTransformer
    // before it is stored; cancelling stores null, and the address then reads as ''. The field's
    // own label is dropped in a mass edit, where the tick box already shows it.
    const location = (key: 'startPoint' | 'endPoint', labelKey: string, hintKey: string) =>
      block(key, t(labelKey), (
        <ManualLocationInput
          label={massEdit ? undefined : t(labelKey)}
          hint={t(hintKey)}
          address={p[key]?.address ?? ''}
          bounds={props.bounds}
          accountId={accountId}
          autoFocus={props.focusElement === key}
          disabled={!enabled(key, modifyBasic)}
          onPointFound={(point) => store.setField(key, RoutePointTransformer.transformGeoLocationPoint(point) as TravelingPreferencesFormValues[typeof key])}
          onCancel={() => void store.setField(key, null)}
        />
      ));

    // The break fields follow the chosen type: none shows only the type input, any type adds the
    // duration, and TIME_WINDOW adds the two times as well. The navigation app stands outside the
    // permission tests and appears in PERSONAL mode only. Its choice goes straight to
    // travelingPreferences and not to the store, so it is not part of what the host collects
    // through the ref.
    return (
      <Box>
        {store.showUpdatedAlert && <Alert severity="info">{t('route_editor.modal.routing_preferences.alert.updated_preferences')}</Alert>}
        {showsModeBlock && (
          <Box sx={{ my: 1 }}>
            <Divider />
            {mode === TravelingPreferencesFormMode.PERSONAL ? (
              <Box sx={{ py: 1 }}>
                <Typography variant="body2">{t(`${M}.for_others`)}</Typography>
                <Box sx={{ display: 'flex', gap: 2, my: 0.5 }}>
                  {/* only an administrator's save sends the defaults for new users: no one else edits them to lose them */}
                  {isAdministrator && <Link component="button" type="button" onClick={() => store.handleModeChange(TravelingPreferencesFormMode.NEW_USERS_DEFAULT)}>{t(`${M}.default_link`)}</Link>}
                  <Link component="button" type="button" onClick={() => accountModal.openModal(props.account)}>{t(`${M}.mass_update_link`)}</Link>
                </Box>
                <Typography variant="body2">{t(`${M}.personal_preferences_below`)}</Typography>
              </Box>
            ) : (
              <Box sx={{ py: 1 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <InfoOutlinedIcon fontSize="small" color="info" />
                  <Typography variant="body2">{t(`${M}.default_settings_text`)}</Typography>
                </Box>
                <Link component="button" type="button" underline="always" sx={{ textDecorationStyle: 'dotted' }} onClick={() => store.handleModeChange(TravelingPreferencesFormMode.PERSONAL)}>
                  {t(`${M}.return_to_personal_edit`)}
                </Link>
              </Box>
            )}
            <Divider />
          </Box>
        )}
        {basic && (
          <Box>
            {block('weekTimes', t(`${M}.working_hours_title`), (
              <WorkingDays
                workingDays={p.workingDays}
                bareInput={massEdit}
                disabled={!enabled('weekTimes', modifyBasic)}
                onIncludeDayChanged={(day) => store.toggleDay(day)}
                onStartDateChanged={(time, day) => store.setDayTime(day, 'start', time)}
                onEndDateChanged={(time, day) => store.setDayTime(day, 'end', time)}
              />
            ))}
            {block('breakType', t(`${M}.break_type.label`), (
              <Box>
                <BreakTypeInput {...input('breakType', 'breakType', modifyBasic)} />
                {p.breakType && <BreakDurationInput {...input('breakDuration', 'breakType', modifyBasic)} disabled={!modifyBasic} bareInput={false} />}
                {p.breakType === BreakType.TIME_WINDOW && (
                  <Box sx={{ display: 'flex', gap: 2 }}>
                    <BreakEarliestTimeInput {...input('breakEarliestTime', 'breakType', modifyBasic)} disabled={!modifyBasic} bareInput={false} />
                    <BreakLatestTimeInput {...input('breakLatestTime', 'breakType', modifyBasic)} disabled={!modifyBasic} bareInput={false} />
                  </Box>
                )}
              </Box>
            ))}
            <Typography variant="subtitle2" sx={{ mt: 2 }}>{t(`${M}.default_routing_settings`)}</Typography>
            {!massEdit && (
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <FormControlLabel
                  label={t(`${M}.lasso_auto_zoom`)}
                  disabled={!modifyBasic}
                  control={<Checkbox checked={!!p.lassoAutoZoom} onChange={(event) => void store.setField('lassoAutoZoom', event.target.checked)} />}
                />
                <QuestionHint>{t(`${M}.lasso_auto_zoom.hint`)}</QuestionHint>
              </Box>
            )}
            {location('startPoint', `${M}.start_point`, `${M}.start_point.hint`)}
            {location('endPoint', `${M}.end_point`, `${M}.end_point.hint`)}
            {block('returnToFinishLocation', t(`${U}.return_to_finish_location.label.short`), (
              <ReturnToFinishLocationInput {...input('returnToFinishLocation', 'returnToFinishLocation', modifyBasic)} bareInput={false} />
            ))}
            {block('defaultDuration', t(`${M}.default_meeting_duration.short`), (
              <MeetingDurationInput {...input('defaultDuration', 'defaultDuration', modifyBasic)} value={p.defaultDuration || 0} />
            ))}
          </Box>
        )}
        {advanced && (
          <Spoiler title={<Typography color="primary" sx={{ textDecoration: 'underline' }}>{t(`${M}.advanced_preferences`)}</Typography>}>
            {block('departureDelay', t(`${M}.departure_delay`), <DepartureDelayInput {...input('departureDelay', 'departureDelay', modifyAdvanced)} value={p.departureDelay || 0} />)}
            {block('vehicleType', t(`${U}.vehicle_type.label`), <VehicleTypeInput account={props.account} {...input('vehicleType', 'vehicleType', modifyAdvanced)} />)}
            {block('hasSkills', t(`${U}.has_skills.label`), <HasSkillsInput account={props.account} {...input('hasSkills', 'hasSkills', modifyAdvanced)} />)}
            {block('maxDistance', t(`${M}.max_distance.label`), <MaxDistanceInput account={props.account} {...input('maxDistance', 'maxDistance', modifyAdvanced)} />)}
            {block('maxDrivingTime', t(`${M}.max_driving_time.label`), <MaxDrivingTimeInput {...input('maxDrivingTime', 'maxDrivingTime', modifyAdvanced)} />)}
            {block('maxActivities', t(`${U}.max_activities.label`), <MaxActivitiesInput {...input('maxActivities', 'maxActivities', modifyAdvanced)} />)}
            {block('maxJobs', t(`${U}.max_jobs.label`), <MaxJobsInput {...input('maxJobs', 'maxJobs', modifyAdvanced)} />)}
            {block('minJobs', t(`${U}.min_jobs.label`), <MinJobsInput {...input('minJobs', 'minJobs', modifyAdvanced)} />)}
          </Spoiler>
        )}
        {mode === TravelingPreferencesFormMode.PERSONAL && (
          <SelectMapNavigationOption value={travelingPreferences.mapNavigationOption ?? ''} onChanged={(app) => travelingPreferences.setMapNavigationOption(app)} />
        )}
      </Box>
    );
  }),
);
