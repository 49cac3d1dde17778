/*
 * Shows the current avatar in a small dialog beside a notice that editing comes later. The
 * picture's address comes from `avatarManager`, the alternative text from the given user's name.
 */
import { useTranslation } from 'react-i18next';
import Avatar from '@mui/material/Avatar';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { avatarManager } from '../core/files/AvatarManager';
import type { StoredUser } from '../core/session/User';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';

export interface DialogAvatarEditorProps {
  user: Pick<StoredUser, 'id' | 'name'>;
  onClose: () => void;
}

/** The user's avatar; uploading and cropping a new one comes with the user administration. */
export function DialogAvatarEditor({ user, onClose }: DialogAvatarEditorProps) {
  const { t } = useTranslation();
  // `open` is fixed, so a host shows the dialog by mounting it and has to unmount it in `onClose`
  // to make it go away.
  return (
    <PureFormDialog open title={t('avatar_editor.title')} onClose={onClose} maxWidth="xs" fullWidth>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Avatar src={avatarManager.getCurrentAvatar().url} alt={user.name ?? ''} sx={{ width: 64, height: 64 }} />
        <Typography>{t('avatar_editor.coming_later')}</Typography>
      </Stack>
    </PureFormDialog>
  );
}
