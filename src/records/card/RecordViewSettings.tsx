/*
 * Edits which fields the record card shows, on a draft kept in a RecordViewSettingsStore that
 * lives as long as the form. Mounting starts the load, the list and the add/remove dialog change
 * the draft, and Save writes it for the current mode. The parent owns the mode: the form asks for
 * a switch through a callback and hands the changed showPersonalSettings to the store. Results and
 * errors travel back through the host callbacks in the props.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import InfoIcon from '@mui/icons-material/Info';
import { userManager } from '../../core/session/UserManager';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { FormBackdrop } from '../../ui/dialogs/FormBackdrop';
import type { FormDialogChild } from '../../ui/dialogs/FormDialogChild';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { SearchableFieldsListForm } from '../../ui/fieldsListForm/SearchableFieldsListForm';
import type { FieldEntry } from '../../ui/fieldsListForm/SearchableFieldsListStore';
import { Hint } from '../../ui/links/Hint';
import { LandingLink } from '../../ui/links/LandingLink';
import { AddIconButton } from '../../ui/widgets/AddIconButton';
import { entityAdminPath } from './entityAdminPath';
import { dialogItems } from './recordViewItems';
import { RecordViewSettingsList } from './RecordViewSettingsList';
import { RecordViewSettingsStore, type RecordViewSettingsHost } from './RecordViewSettingsStore';

/**
 * Article opened by the learn-more link in the notice about the default layout.
 */
export const ARTICLE_RECORD_VIEW_DEFAULTS = 4361112;

export interface RecordViewSettingsProps extends RecordViewSettingsHost {
  showPersonalSettings: boolean;
  onOpenGlobalSettings(): void;
  onOpenPersonalSettings(): void;
}

/**
 * Lets the user take fields into or out of the draft. Cancel closes it without touching the draft;
 * OK goes through the form's submit to applyFieldsList, which takes the choice over and closes the
 * dialog.
 */
const FieldsListDialog = observer(function FieldsListDialog({ store }: { store: RecordViewSettingsStore }) {
  const { t } = useTranslation();
  // The OK button is in the dialog's actions, outside the form, so it submits through this ref.
  const form = useRef<FormDialogChild>(null);
  // The open flag alone is not enough: until the items are built there is nothing to list.
  if (!store.fieldsListModal || !store.items) return null;
  return (
    <PureFormDialog
      open
      maxWidth="sm"
      fullWidth
      title={t('record_view_settings.add_remove_fields')}
      onClose={() => store.closeFieldsList()}
      actions={
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={() => store.closeFieldsList()}>{t('button.cancel')}</Button>
          <Button variant="contained" onClick={() => form.current?.submit('ok')}>
            {t('button.ok')}
          </Button>
        </Box>
      }
    >
      <SearchableFieldsListForm
        ref={form}
        fields={dialogItems(store.items) as FieldEntry[]}
        onSubmitSuccess={(chosen) => store.applyFieldsList(chosen as FieldEntry[])}
      />
    </PureFormDialog>
  );
});

/** The card layout form: which fields the card shows and in which order, personal or the account's default. */
export const RecordViewSettings = observer(function RecordViewSettings(props: RecordViewSettingsProps) {
  const { t } = useTranslation();
  // Created once, so edits survive re-renders. The store keeps the props of the first render as
  // its host; of later props, showPersonalSettings is passed on by the effect below.
  const [store] = useState(() => new RecordViewSettingsStore(props));
  // Subscribing and loading belong to this effect, with unmount as the counterpart, so the
  // user-change handler does not outlive the form.
  useEffect(() => {
    store.mount();
    return () => store.unmount();
  }, [store]);
  // Runs after the mount effect, when the load has begun but no settings are there yet. Opening
  // with the default layout therefore just sets the mode, and the load builds the items for it
  // when it ends.
  useEffect(() => store.setPersonal(props.showPersonalSettings), [store, props.showPersonalSettings]);
  const admin = userManager.isRoleAdmin() && !EnvironmentUtils.weAreInNativeApp();
  const { entity, accountId } = props;
  // The using-default text appears in personal mode while the store's flag says so; otherwise the
  // reset link is offered, which in default mode goes back to the default as last loaded.
  return (
    <FormBackdrop loading={store.loading || store.items === null} task={t('loading')}>
      {!props.showPersonalSettings && (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mb: 2 }}>
          <InfoIcon color="info" fontSize="small" aria-hidden />
          <Typography variant="body2">
            {t('record_view_settings.default_properties.warning')}{' '}
            <Link component="button" type="button" onClick={props.onOpenPersonalSettings}>
              {t('record_view_settings.default_properties.switch')}
            </Link>{' '}
            <LandingLink article={ARTICLE_RECORD_VIEW_DEFAULTS} useTrailingIcon>
              {t('record_view_settings.default_properties.learn_more')}
            </LandingLink>
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="subtitle1" component="legend">
          {t('record_view_settings.fields_to_show')}
        </Typography>
        <AddIconButton small aria-label={t('record_view_settings.add_remove_fields')} title={t('record_view_settings.add_remove_fields')} onClick={() => store.openFieldsList()} />
      </Box>
      {admin && (
        <Typography variant="body2" sx={{ mb: 1 }}>
          {t('record_view_settings.add_fields.question')}{' '}
          <Link href={entityAdminPath(accountId, entity.dsId, entity.id)} target="_blank" rel="noopener noreferrer">
            {t('record_view_settings.add_fields.link')}
          </Link>
        </Typography>
      )}
      <RecordViewSettingsList store={store} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2 }}>
        <Box>
          {props.showPersonalSettings && store.usingDefaultSettings ? (
            <Typography variant="body2" color="text.secondary" component="span">
              {t('record_view_settings.using_default')} <Hint>{t('record_view_settings.using_default.tooltip')}</Hint>
            </Typography>
          ) : (
            <span>
              <Link component="button" type="button" onClick={() => store.reset()}>
                {t('record_view_settings.reset_settings')}
              </Link>{' '}
              <Hint>{t('record_view_settings.reset_settings.tooltip')}</Hint>
            </span>
          )}
        </Box>
        <Button variant="contained" disabled={store.loading} onClick={() => void store.save()}>
          {t('button.save')}
        </Button>
      </Box>
      <FieldsListDialog store={store} />
    </FormBackdrop>
  );
});
