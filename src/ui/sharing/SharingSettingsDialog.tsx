/*
 * Lets the user choose the sharing level of one object and, for custom, its grants, and passes the
 * resulting record to the opener. One store per mounted dialog holds the whole choice: opening
 * fills it from the given record and starts loading users and roles, and the radios, the two
 * sections and the two add dialogs read and change it. Save builds a new record from the store
 * without closing anything. Closing or unmounting stops the store's listening for changed rights
 * and drops unsaved changes.
 */
import { useEffect, useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { PureFormDialog } from '../dialogs/PureFormDialog';
import { LandingLink } from '../links/LandingLink';
import { ARTICLE_SHARING_SETTINGS } from '../links/HelpArticles';
import { createPrivatePermission, type ObjectPermission, type SharingLevel } from '../../core/permissions/objectPermission';
import { SharingSettingsStore } from './SharingSettingsStore';
import type { SharingSources } from './sharingSources';
import { TranslatedAddDialog } from './TranslatedAddDialog';
import { TranslatedLevelRadio } from './TranslatedLevelRadio';
import { TranslatedSettingsContainer } from './TranslatedSettingsContainer';
import { DialogName } from '../dialogs/DialogName';

export interface SharingSettingsDialogProps {
  open: boolean;
  onClose(): void;
  /** Gets the new record; the opener closes the dialog and stores the record with the object. */
  onSave(permission: ObjectPermission): void;
  permission: ObjectPermission | null | undefined;
  objectType: string;
  objectId: number | string | null;
  /** Where the users, roles and rights come from; the session's by default. */
  sources?: SharingSources;
}

/**
 * Also the order in which the radios are shown.
 */
const LEVELS: readonly SharingLevel[] = ['private', 'public', 'custom'];

/** Chooses who sees one object: only its owner, the whole organisation, or chosen users and profiles. */
export const SharingSettingsDialog = observer(function SharingSettingsDialog({ open, onClose, onSave, permission, objectType, objectId, sources }: SharingSettingsDialogProps) {
  const { t } = useTranslation();
  // A missing record counts as private. This runs on each render, but only the value at the moment
  // of opening reaches the store.
  const given = permission ?? createPrivatePermission(objectType, objectId);
  // The initialiser runs once per mount, so a different sources prop passed later has no effect.
  const [store] = useState(() => new SharingSettingsStore(sources));
  const theme = useTheme();
  const narrow = useMediaQuery(theme.breakpoints.down('sm'));
  const levelTitle = useId();
  // The cleanup runs when open turns false and when the dialog is unmounted while open, as an
  // opener may do right after a save. Without it the store would stay subscribed to changes of
  // rights.
  useEffect(() => {
    if (!open) return;
    store.open(given);
    return () => store.close();
    // a record the opener replaces while the dialog stays open is read at the next opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, store]);

  // The cleanup above closes the store again once open turns false. That second call changes
  // nothing: the listener is already gone and the choice is restored from the same record.
  const close = () => {
    store.close();
    onClose();
  };
  // Save takes the type and id from the props, not from the record given. While the store waits
  // for the roles, the level and both sections give way to the loading text and Save is disabled;
  // a load error ends the waiting, so private and public can still be chosen and saved.
  return (
    <PureFormDialog
      open={open}
      maxWidth="sm"
      fullWidth
      onClose={close}
      actions={
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="contained" disabled={store.saveDisabled} onClick={() => onSave(store.build(objectType, objectId))}>
            {t('button.save')}
          </Button>
        </Box>
      }
      title={
        <Box component="span" sx={{ display: 'flex', alignItems: 'baseline', gap: 2 }}>
          <DialogName>{t('sharing_setting.modal.title')}</DialogName>
          <Typography component="span" variant="body2">
            <LandingLink article={ARTICLE_SHARING_SETTINGS} useLeadingIcon>
              {t('sharing_setting.modal.help')}
            </LandingLink>
          </Typography>
        </Box>
      }
    >
      {store.waiting ? (
        <Typography role="status">{t('loading')}</Typography>
      ) : (
        <>
          <Typography component="p" sx={{ mb: 1 }} id={levelTitle}>
            {t('sharing_setting.modal.level.title')}
          </Typography>
          <RadioGroup aria-labelledby={levelTitle} value={store.level} onChange={(event) => store.chooseLevel(event.target.value as SharingLevel)}>
            {LEVELS.map((level) => (
              <TranslatedLevelRadio key={level} level={level} narrow={narrow} />
            ))}
          </RadioGroup>
          {store.loadError !== null && (
            <Alert
              severity="error"
              sx={{ mt: 1 }}
              action={
                <Button color="inherit" size="small" onClick={store.reload}>
                  {t('sharing_setting.modal.retry')}
                </Button>
              }
            >
              {t('sharing_setting.modal.load_error', { message: store.loadError })}
            </Alert>
          )}
          <Box sx={{ display: 'flex', flexDirection: { xs: 'column', sm: 'row' }, gap: 2, mt: 2 }}>
            <TranslatedSettingsContainer store={store} kind="user" />
            <TranslatedSettingsContainer store={store} kind="role" />
          </Box>
        </>
      )}
      <TranslatedAddDialog store={store} kind="user" />
      <TranslatedAddDialog store={store} kind="role" />
    </PureFormDialog>
  );
});
