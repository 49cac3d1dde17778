import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Typography from '@mui/material/Typography';
import { userSettingsModal } from '../core/userSettings/UserSettingsModal';
import type { Bounds } from '../core/utils/GeometryUtils';
import type { User } from '../core/session/User';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';

export interface UserPropertiesDialogProps {
  /** The part of the window the map leaves free, on the map page. */
  bounds?: Bounds | null;
  /** Called after a successful save with the saved user. */
  onSaved?: (user: User) => void;
}

/** The user's properties, shown while the user settings dialog store is open; editing comes with the user administration. */
export const UserPropertiesDialog = observer(function UserPropertiesDialog(_props: UserPropertiesDialogProps) {
  const { t } = useTranslation();
  if (!userSettingsModal.isOpen) return null;
  return (
    <PureFormDialog open title={t('user_properties.title')} onClose={() => userSettingsModal.closeModal()} maxWidth="xs" fullWidth>
      <Typography>{t('user_properties.coming_later')}</Typography>
    </PureFormDialog>
  );
});
