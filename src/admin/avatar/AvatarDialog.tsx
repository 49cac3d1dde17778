/*
 * Shows the dialog for changing an avatar and draws one of three bodies by the store's mode: the
 * current picture, a file picker or the cropper. The store decides the mode and does the saving,
 * while this component supplies the services for upload, compression and file creation and passes
 * user actions on. The picker hands its files to store.pick, the cropper its blobs to store.crop,
 * and the save button closes the dialog only when the store reports success.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import UploadIcon from '@mui/icons-material/Upload';
import { avatarManager } from '../../core/files/AvatarManager';
import { fileService } from '../../core/files/FileService';
import type { StoredUser } from '../../core/session/User';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { FileInputButton } from '../../ui/fileInput/FileInputButton';
import { imageCompressor } from '../../ui/fileInput/ImageCompressor';
import { Alert } from '../../ui/widgets/Alert';
import { LoadingButton } from '../../ui/widgets/LoadingButton';
import { AvatarCropper, CROP_SIZE } from './AvatarCropper';
import { AvatarDialogStore } from './AvatarDialogStore';
import { AvatarFormMode } from './AvatarFormMode';

export interface AvatarDialogProps {
  user: StoredUser;
  onClose: () => void;
  mode?: AvatarFormMode;
}

/**
 * Used both for the file input and for files created from a crop, so the two carry the same 200 by
 * 200 size.
 */
const IMAGE_META = { width: CROP_SIZE, height: CROP_SIZE };

/** Changes one's own picture: pick, crop under a circle, save. */
export const AvatarDialog = observer(function AvatarDialog({ user, onClose, mode = AvatarFormMode.Show }: AvatarDialogProps) {
  const { t } = useTranslation();
  // The initializer runs once, so the store and its state survive re-renders. It also means that
  // the user, the mode and the translation function are those of the first render; later props do
  // not reach the store.
  const [store] = useState(
    () =>
      new AvatarDialogStore(
        {
          currentAvatarUrl: () => avatarManager.getCurrentAvatar().url,
          upload: (file) => avatarManager.uploadAvatar(user, file),
          compress: (picture, options) => imageCompressor.compress(picture, options),
          createFile: (contents, name) => fileService.createFile(contents, name, IMAGE_META),
          // An object URL holds its blob in memory until it is revoked, which the effect below
          // does for the address still in use at unmount.
          localAddress: (contents) => URL.createObjectURL(contents),
          // Errors without a message, or with an empty one, get the translated general text.
          failureMessage: (error) => (error as { message?: string })?.message || t('avatar.form.upload_failed'),
        },
        mode,
      ),
  );
  // The address is read when the cleanup runs, not when the effect is set up, so it is the last
  // one the store held. The prefix test leaves ordinary server addresses alone, since only blob
  // addresses can be revoked.
  useEffect(() => () => {
    if (store.pictureUrl.startsWith('blob:')) URL.revokeObjectURL(store.pictureUrl);
  }, [store]);
  const save = async () => {
    // On false the dialog stays open, so the store's error can be read and the save repeated.
    if (await store.save()) onClose();
  };
  return (
    <PureFormDialog open title={t('avatar.form.title')} onClose={onClose} maxWidth="sm" fullWidth scroll="paper">
      {store.error && <Alert type="danger">{store.error}</Alert>}
      <Box sx={{ opacity: store.loading ? 0.5 : 1, pointerEvents: store.loading ? 'none' : 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        {store.mode === AvatarFormMode.Show && (
          <>
            <Box sx={{ position: 'relative' }}>
              <Avatar src={store.pictureUrl} alt="" sx={{ width: CROP_SIZE, height: CROP_SIZE }} />
              {store.loading && <CircularProgress sx={{ position: 'absolute', top: '40%', left: '40%' }} />}
            </Box>
            <Button fullWidth variant="outlined" onClick={store.change}>{t('avatar.form.change.btn')}</Button>
          </>
        )}
        {store.mode === AvatarFormMode.Loading && (
          <FileInputButton allowedTypes={['image']} fileMeta={IMAGE_META} onFileChange={store.pick}>
            <Button component="span" variant="contained" startIcon={<UploadIcon />}>{t('avatar.form.upload')}</Button>
          </FileInputButton>
        )}
        {store.mode === AvatarFormMode.Cropping && <AvatarCropper image={store.pictureUrl} onCrop={store.crop} />}
      </Box>
      <FormActions>
        <LoadingButton variant="contained" color="primary" loading={store.loading} disabled={store.loading} onClick={() => void save()}>{t('button.save')}</LoadingButton>
      </FormActions>
    </PureFormDialog>
  );
});
