/*
 * Loads what one user's form needs, then shows three tabs over a single UserFormStore and saves
 * them together. Roles, the signed-in user and the data sources are requested in parallel at
 * mount, and until the store has them only a loading text is drawn. Submit collects the handles of
 * the tabs' forms and passes them to the store with a host, through which the store reports the
 * outcome and changes tabs. The surrounding dialog starts a save through the ref handle, and the
 * current-password dialog calls the same submit again.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import type { Account } from '../../core/accounts/Account';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { UserSettingsTab } from '../../core/enums/AppConstants';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { avatarManager } from '../../core/files/AvatarManager';
import type { StoredUser, User } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { userSettingsModal } from '../../core/userSettings/UserSettingsModal';
import { DateUtils } from '../../core/utils/DateUtils';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { LocationTrackingSettings } from '../../mobile';
import { WorkScheduleHelper } from '../../mobile';
import { primaryDataSourceResolver } from '../../core/datasources/PrimaryDataSourceResolver';
import { TravelingPreferencesForm, type TravelingPreferencesFormHandle } from '../../routing';
import { TravelingPreferencesFormMode } from '../../routing';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { Alert } from '../../ui/widgets/Alert';
import { TabPanel } from '../../ui/widgets/TabPanel';
import { AvatarDialog } from '../avatar/AvatarDialog';
import { AvatarFormMode } from '../avatar/AvatarFormMode';
import type { ChangePasswordFormHandle } from '../ChangePasswordForm';
import { rolesApi } from '../../core/roles/RolesApi';
import { CurrentPasswordForm } from './CurrentPasswordForm';
import { formatTimezoneOffsetForHuman } from './formatTimezoneOffsetForHuman';
import { LocationTrackingForm, type LocationTrackingFormHandle } from './LocationTrackingForm';
import { PersonalTab } from './PersonalTab';
import { ScheduleConsistencePopup } from './ScheduleConsistencePopup';
import { ScheduleConsistencePopupMemory } from './ScheduleConsistencePopupMemory';
import { CONFIRM_PASSWORD_FIELD, UserFormStore, type UserFormHost } from './UserFormStore';
import { YouCanConnectYourUsersViaSSODialog } from './YouCanConnectYourUsersViaSSODialog';

export interface UserFormProps extends FormDialogChildProps {
  user: User;
  account: Account;
  /**
   * The open tab is not state of the form: a click goes to userSettingsModal.changeTab, and the
   * new value has to come back through this prop.
   */
  currentTab: UserSettingsTab;
  focusElement?: string | null;
  bounds?: Bounds | null;
  onFormLoaded?: () => void;
  ref?: Ref<FormDialogChild>;
}

const TABS = [
  { value: UserSettingsTab.TAB_PERSONAL, label: 'user_form.form.tab.personal.label' },
  { value: UserSettingsTab.TAB_TRAVELING, label: 'user_form.form.tab.traveling.label' },
  { value: UserSettingsTab.TAB_LOCATION_TRACKING, label: 'user_form.form.tab.location_tracking.label' },
];

/** Creates or edits one user: three tabs kept alive, one Save. */
export const UserForm = observer(function UserForm(props: UserFormProps) {
  const { t } = useTranslation();
  const { user, account, currentTab, focusElement, bounds, onFormLoaded, ref } = props;
  // The initialiser runs once per mount, so edits survive later renders. For the same reason a
  // different user or account in later props does not reach the store; that takes a fresh mount,
  // for example under another key.
  const [store] = useState(
    () =>
      new UserFormStore(
        user,
        account,
        {
          saveUser: (record, password) => userManager.saveUser(record, password),
          saveDefaultRoutePreferences: (preferences) => userManager.saveDefaultRoutePreferences(preferences),
          editsNewUsersDefaults: () => userManager.isRoleAdmin() || userManager.isRoleSuperAdmin(),
          logoutUser: (id) => userManager.logoutUser(id),
          isSharedMapUser: () => userManager.isSharedMapUser(),
          isSwitched: () => userManager.isSwitched(),
          currentAvatar: () => userManager.getCurrentUser() && (userManager.getCurrentUser() as StoredUser).avatar,
          // The name Ann is passed in quotes with a space on each side, and a missing name as one
          // space, so the placeholder brings its own spacing into the translated sentence.
          notSavedMessage: (name) => t('account.user.not_saved', { user: name ? ` "${name}" ` : ' ' }),
          requiredMessage: () => t('validation.value.required'),
          isScheduleValid: (days) => WorkScheduleHelper.isScheduleValid(days as never),
        },
        DateUtils.getDeviceTimezoneOffsetInMinutes() / 60,
        LocationTrackingSettings.isGeolocationTrackingAutoSwitchingEnabled(),
      ),
  );
  const traveling = useRef<TravelingPreferencesFormHandle>(null);
  // Unlike the other two handles, this one exists only while the password fields are shown, so
  // submit may pass null for it.
  const password = useRef<ChangePasswordFormHandle>(null);
  const tracking = useRef<LocationTrackingFormHandle>(null);
  const [avatarOpen, setAvatarOpen] = useState(false);
  // Goes from no to showing to done and never back, so the warning appears at most once per
  // mounted form, however often the zone or the schedule changes.
  const [schedulePopup, setSchedulePopup] = useState<'no' | 'showing' | 'done'>('no');
  // The number is never read; raising it forces a render that asks avatarManager for the avatar
  // again. PersonalTab is memoised by observer and follows this render because its callbacks are
  // new functions each time, so making them stable with useCallback would cut it off.
  const [, redraw] = useState(0);
  // A save started in one render may be answered several renders later. Through this ref the host
  // calls the callbacks of the latest props, not those from the moment of the press.
  const propsRef = useRef(props);
  propsRef.current = props;

  const host: UserFormHost = {
    onSubmitSuccess: (saved) => propsRef.current.onSubmitSuccess?.(saved),
    onSubmitError: (message) => propsRef.current.onSubmitError?.(message ?? undefined),
    // Any tab name other than traveling opens the personal tab.
    changeTab: (tab) => userSettingsModal.changeTab(tab === 'traveling' ? UserSettingsTab.TAB_TRAVELING : UserSettingsTab.TAB_PERSONAL),
  };
  const submit = () => store.submit(host, { traveling: traveling.current, password: password.current, tracking: tracking.current });
  // There is no dependency list, so the handle is renewed after each render and calls the current
  // submit. It stands with the other hooks above the loading return, because hooks must run in the
  // same order on every render.
  useImperativeHandle(ref, () => ({ submit: () => void submit(), quiet: () => store.quiet() }));

  const askSchedulePopup = () => {
    if (EnvironmentUtils.weAreInNativeApp() || ScheduleConsistencePopupMemory.wasPopupShown()) return;
    setSchedulePopup((was) => (was === 'no' ? 'showing' : was));
  };

  useEffect(() => {
    // An empty object serves as the key of the subscriptions made here, so the cleanup can drop
    // them in a single call.
    const owner = {};
    eventDispatcher.subscribe(EventNames.EVENT_ACCOUNT_AVATAR_CHANGED, owner, () => redraw((n) => n + 1));
    let alive = true;
    const accountId = user.accountId ?? account.id;
    // One failed request fails the whole load: takeLoaded is not reached and onFormLoaded is not
    // called.
    Promise.all([rolesApi.getAccountRoles(accountId), userManager.requestCurrentUser(), DataSourceManager.getManager(accountId).list()]).then(
      ([roles, currentUser, dataSources]) => {
        // The form may be gone before the answers come. Leaving here also prevents subscribing to
        // role events after the cleanup has already run, which nothing would undo.
        if (!alive) return;
        const sources = [...dataSources];
        store.takeLoaded({ roles: roles as never, currentUser, dataSources: sources, primaryDataSource: primaryDataSourceResolver.getPrimaryDataSource(sources) });
        onFormLoaded?.();
        eventDispatcher.subscribe([EventNames.EVENT_ROLE_CREATED, EventNames.EVENT_ROLE_CHANGED, EventNames.EVENT_ROLES_CHANGED, EventNames.EVENT_ROLE_DELETED], owner, () => {
          // A failed refresh is swallowed, and the roles already listed stay.
          void rolesApi.getAccountRoles(accountId, true).then((fresh) => alive && store.setRoles(fresh as never), () => undefined);
        });
      },
      // the form stays on its loading text and the dialog offers no Save
      () => undefined,
    );
    return () => {
      alive = false;
      eventDispatcher.unsubscribeFromAllEvents(owner);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  if (!store.loaded) return <Typography>{t('loading')}</Typography>;
  // Both offsets are in hours, so 5.5 is written +5:30; the device's minutes were divided by 60
  // when the store was built.
  const warning: ReactNode = store.showsTimezoneWarning ? (
    <Alert type="warning" placement="context">
      <Box sx={{ textAlign: 'center' }}>
        {t('schedule.device_and_user_timezone_are_different', {
          userTimeZoneOffsetInHours: formatTimezoneOffsetForHuman(store.userTimezoneOffset),
          deviceTimeZoneOffsetInHours: formatTimezoneOffsetForHuman(store.deviceTimezoneOffset),
        })}
      </Box>
    </Alert>
  ) : null;

  return (
    <Box>
      {warning}
      <Tabs value={currentTab} variant="fullWidth" onChange={(_event, tab: UserSettingsTab) => userSettingsModal.changeTab(tab)} sx={{ mb: 1 }}>
        {TABS.map((tab) => <Tab key={tab.value} value={tab.value} label={t(tab.label)} />)}
      </Tabs>
      <TabPanel value={currentTab} index={UserSettingsTab.TAB_PERSONAL}>
        <PersonalTab
          store={store}
          passwordRef={password}
          onOpenAvatar={() => setAvatarOpen(true)}
          onTimezoneChanged={askSchedulePopup}
        />
      </TabPanel>
      <TabPanel value={currentTab} index={UserSettingsTab.TAB_TRAVELING}>
        <TravelingPreferencesForm
          ref={traveling}
          account={account}
          user={store.user}
          bounds={bounds}
          focusElement={focusElement}
          mode={store.isNewUser ? TravelingPreferencesFormMode.NEW_USER : TravelingPreferencesFormMode.PERSONAL}
          onScheduleChange={(days) => {
            store.scheduleChanged(days, host);
            askSchedulePopup();
          }}
        />
      </TabPanel>
      <TabPanel value={currentTab} index={UserSettingsTab.TAB_LOCATION_TRACKING}>
        <LocationTrackingForm ref={tracking} onScheduleEnable={store.setScheduleEnabled} />
      </TabPanel>
      {avatarOpen && (
        <AvatarDialog
          user={store.user as StoredUser}
          mode={AvatarFormMode.Loading}
          onClose={() => {
            setAvatarOpen(false);
            avatarManager.getCurrentAvatar();
            redraw((n) => n + 1);
          }}
        />
      )}
      {store.ssoHintShowing && <YouCanConnectYourUsersViaSSODialog onClose={() => store.closeSsoHint(host)} />}
      {store.currentPassword !== null && (
        <PureFormDialog open title={t('user_form.form.confirm_password.title')} onClose={() => store.closeCurrentPassword(host)} maxWidth="xs" fullWidth>
          <CurrentPasswordForm
            error={store.errors[CONFIRM_PASSWORD_FIELD] ? String(store.errors[CONFIRM_PASSWORD_FIELD]) : null}
            loading={store.saving}
            onSave={(typed) => {
              // The password must be in the store before submit runs, since submit hands over only
              // the host and the tab handles.
              store.enterCurrentPassword(typed);
              void submit();
            }}
          />
        </PureFormDialog>
      )}
      {schedulePopup === 'showing' && <ScheduleConsistencePopup onHidden={() => setSchedulePopup('done')} />}
    </Box>
  );
});
