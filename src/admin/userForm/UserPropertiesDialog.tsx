import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { UserSettingsTab } from '../../core/enums/AppConstants';
import type { StoredUser } from '../../core/session/User';
import { userSettingsModal } from '../../core/userSettings/UserSettingsModal';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { LandingLink } from '../../ui/links/LandingLink';
import { UserForm } from './UserForm';

export interface UserPropertiesDialogProps {
  /** Called after a successful save with the saved user. */
  onSaved?: (user: StoredUser) => void;
  onCancel?: () => void;
  /** The part of the window the map leaves free, on the map page. */
  bounds?: Bounds | null;
}

const HELP_ARTICLES: Record<string, string> = {
  [UserSettingsTab.TAB_PERSONAL]: '5609806',
  [UserSettingsTab.TAB_TRAVELING]: '5565183',
  [UserSettingsTab.TAB_LOCATION_TRACKING]: '5584301',
};

/** The one dialog in which every user is created and edited, shown while its store is open. */
export const UserPropertiesDialog = observer(function UserPropertiesDialog(props: UserPropertiesDialogProps) {
  if (!userSettingsModal.isOpen) return null;
  return <UserPropertiesBody {...props} />;
});

const UserPropertiesBody = observer(function UserPropertiesBody({ onSaved, onCancel, bounds }: UserPropertiesDialogProps) {
  const { t } = useTranslation();
  const narrow = useMediaQuery('(max-width: 530px)');
  const [loaded, setLoaded] = useState(false);
  const { account, user, tab, focusElement } = userSettingsModal;
  // a user being created is no one's preferences yet
  const isNewUser = !(typeof user?.id === 'number' && user.id > 0);
  const article = HELP_ARTICLES[tab];
  const labelId = useId();
  const cancel = () => {
    userSettingsModal.closeModal();
    onCancel?.();
  };
  return (
    <FormDialog
      // named by the title alone, not joined with the help link beside it
      aria-labelledby={labelId}
      title={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <span id={labelId}>{isNewUser ? t('account.users.add') : t('main_menu.form_title')}</span>
          {article && (
            <Box component="span" sx={{ fontSize: '0.875rem' }}>
              <LandingLink article={article} useLeadingIcon useTrailingIcon>{t('help')}</LandingLink>
            </Box>
          )}
        </Box>
      }
      fullWidth
      maxWidth="sm"
      fullScreen={narrow}
      scroll="paper"
      showSaveButton={loaded}
      showCancelButton={loaded}
      onCancel={cancel}
      onSave={(saved) => {
        userSettingsModal.closeModal();
        onSaved?.(saved as StoredUser);
      }}
    >
      <UserForm user={user} account={account} currentTab={tab} focusElement={focusElement} bounds={bounds} onFormLoaded={() => setLoaded(true)} />
    </FormDialog>
  );
});
