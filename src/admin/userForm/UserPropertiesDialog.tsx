import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { UserSettingsTab } from '../../core/enums/AppConstants';
import { userSettingsModal } from '../../core/userSettings/UserSettingsModal';
import { userManager } from '../../core/session/UserManager';
import type { Bounds } from '../../core/utils/GeometryUtils';
import type { User } from '../../core/session/User';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { TravelingPreferencesForm, type TravelingPreferencesFormHandle } from '../../routing/settings/TravelingPreferencesForm';
import { TravelingPreferencesFormMode } from '../../routing/settings/TravelingPreferencesFormValues';

export interface UserPropertiesDialogProps {
  /** The part of the window the map leaves free, on the map page. */
  bounds?: Bounds | null;
  /** Called after a successful save with the saved user. */
  onSaved?: (user: User) => void;
}

const TABS = [UserSettingsTab.TAB_PERSONAL, UserSettingsTab.TAB_TRAVELING, UserSettingsTab.TAB_LOCATION_TRACKING];

/** The user's properties, shown while the user settings dialog store is open; only the travelling tab edits yet. */
export const UserPropertiesDialog = observer(function UserPropertiesDialog(props: UserPropertiesDialogProps) {
  if (!userSettingsModal.isOpen) return null;
  return <UserPropertiesBody {...props} />;
});

const UserPropertiesBody = observer(function UserPropertiesBody({ bounds, onSaved }: UserPropertiesDialogProps) {
  const { t } = useTranslation();
  const form = useRef<TravelingPreferencesFormHandle>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { account, user, tab } = userSettingsModal;
  const traveling = tab === UserSettingsTab.TAB_TRAVELING;

  const save = async () => {
    const handle = form.current;
    if (!handle) return;
    if (!handle.isValid()) {
      setError(t('validation_errors'));
      return;
    }
    setError(null);
    setSaving(true);
    try {
      // only the preferences go: the rest of this copy of the user may be older than the stored one
      const saved = await userManager.saveUser({ id: user.id, accountId: user.accountId, routingPreferences: handle.getUserPreferences() } as User);
      if (handle.offersDefaults()) await userManager.saveDefaultRoutePreferences(handle.getAccountPreferences() as unknown as Record<string, unknown>);
      onSaved?.(saved);
      userSettingsModal.closeModal();
    } catch (failure) {
      setError((failure as { message?: string })?.message || t('validation_errors'));
    } finally {
      setSaving(false);
    }
  };

  return (
    <PureFormDialog
      open
      title={t('user_properties.title')}
      onClose={() => userSettingsModal.closeModal()}
      maxWidth="sm"
      fullWidth
      actions={(
        <>
          <Button onClick={() => userSettingsModal.closeModal()}>{t('button.cancel')}</Button>
          <Button variant="contained" disabled={!traveling || saving} onClick={() => void save()}>{t('button.save')}</Button>
        </>
      )}
    >
      <Tabs value={tab} onChange={(_event, next: UserSettingsTab) => userSettingsModal.changeTab(next)} sx={{ mb: 2 }}>
        {TABS.map((key) => <Tab key={key} value={key} label={t(`user_properties.tabs.${key}`)} />)}
      </Tabs>
      {error && <Alert severity="error" sx={{ mb: 1 }}>{error}</Alert>}
      {traveling ? (
        <Box>
          <TravelingPreferencesForm
            ref={form}
            account={account}
            user={user}
            mode={user.id === null || user.id === undefined ? TravelingPreferencesFormMode.NEW_USER : TravelingPreferencesFormMode.PERSONAL}
            bounds={bounds}
            focusElement={userSettingsModal.focusElement}
          />
        </Box>
      ) : (
        <Typography>{t('user_properties.coming_later')}</Typography>
      )}
    </PureFormDialog>
  );
});
