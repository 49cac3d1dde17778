/*
 * Shows the dialog for editing the map properties of one object, while a MapViewSettingsStore
 * created on mount holds all of its state. An effect subscribes the store to pushes and starts the
 * load; the observer then renders again as the store's entity, mode or flags change. The form
 * reports edits and save requests to the store, and the frame's cancel and save buttons end in its
 * close handlers, which reach the owner through onClose. A second dialog asks before an unsaved
 * template edit is dropped.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { EntityManager } from '../../../core/entities/EntityManager';
import { snackbarSender } from '../../../core/notifications/SnackbarSender';
import { userManager } from '../../../core/session/UserManager';
import { DialogConfirmation } from '../../../ui/confirmations/DialogConfirmation';
import { FormDialog } from '../../../ui/dialogs/FormDialog';
import { AppRoutes, buildRoutePath } from '../../../core/routes/AppRoutes';
import { QuestionHint } from '../../../ui/links/QuestionHint';
import { MapViewForm } from './MapViewForm';
import { MapViewSettingsStore } from './MapViewSettingsStore';
import { UI_MODULE_LAYERS } from '../../../core/permissions/UiModules';

export interface MapViewSettingsDialogProps {
  accountId: number;
  dataSourceId: number;
  entityId: number;
  /** Opens in default mode when false; administrators only. */
  personal?: boolean;
  /** The object's label, shown in the title until its settings arrive. */
  entityLabel?: string;
  /** The object's settings page in administration, for administrators; its route by default. */
  linkToSetting?: string | null;
  onClose: () => void;
  /** Closes this dialog and opens the object's layers and filters dialog on its filters tab. */
  onOpenLayersAndFilters?: () => void;
}

const KEY = 'data_source.entity.map_properties';

/** An object's map properties, personal or (for administrators) default, with their popup template. */
export const MapViewSettingsDialog = observer(function MapViewSettingsDialog({ accountId, dataSourceId, entityId, personal = true, entityLabel = '', linkToSetting, onClose, onOpenLayersAndFilters }: MapViewSettingsDialogProps) {
  const { t } = useTranslation();
  // The initialiser runs on mount only, so the store keeps the ids and the onClose of the first
  // render. Showing another object therefore takes a new mount, for instance through a different
  // key.
  const [store] = useState(
    () =>
      new MapViewSettingsStore({
        manager: EntityManager.getManager(accountId, dataSourceId),
        entityId,
        notifyError: (message) => snackbarSender.sendErrorMessage(message),
        onClosed: onClose,
      }),
  );
  useEffect(() => {
    store.follow();
    // Default mode needs both personal set to false and an administrator: a user without that role
    // who arrives with personal false still gets the personal set.
    store.openMapViewSettings(personal || !isAdministrator());
    // dispose ends the subscription but does not mark the store closed, so when personal changes
    // the effect can follow and load again with the same store.
    return () => store.dispose();
  }, [store, personal]);

  const administrator = isAdministrator();
  const entity = store.entity;
  // Undefined and null differ here: undefined falls back to the object's administration route,
  // while null is kept and hides the link.
  const settingsPage = linkToSetting === undefined ? buildRoutePath(AppRoutes.admin.account.dataSource.entity, { accountId, dataSourceId, entityId }) : linkToSetting;
  // Changing mode fetches the object again. Until the answer comes the entity is null, so the
  // title falls back to entityLabel and the footer disappears.
  const switchMode = (toPersonal: boolean) => store.openMapViewSettings(toPersonal);
  const links = administrator && (
    <Box component="span" sx={{ display: 'inline-flex', gap: 2, ml: 2, fontSize: '0.875rem', fontWeight: 400 }}>
      {settingsPage && <Link href={settingsPage}>{t(`${KEY}.all_fields`)}</Link>}
      <Link component="button" type="button" onClick={() => switchMode(!store.personal)}>
        {t(store.personal ? `${KEY}.default_properties` : `${KEY}.personal_properties`)}
      </Link>
      {onOpenLayersAndFilters && userManager.userHasAccessTo(UI_MODULE_LAYERS.NAME, UI_MODULE_LAYERS.FEATURES.MODIFY_VIEW_LAYERS.NAME) && (
        <Link
          component="button"
          type="button"
          onClick={() => {
            // Closing comes first, so the owner hears onClose before it is asked to show the other
            // dialog.
            store.close();
            onOpenLayersAndFilters();
          }}
        >
          {t(`${KEY}.layers_and_filer`)}
        </Link>
      )}
    </Box>
  );
  // Resetting makes sense only for a loaded object in personal mode. When the personal set already
  // equals the default, a note replaces the button.
  const footer = store.personal && entity && (
    <Box sx={{ mr: 'auto', display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {store.userHasDefaultSettings ? (
        <Tooltip title={t(`${KEY}.default_setting_tooltip`)}>
          <Typography variant="body2" color="text.secondary">
            {t(`${KEY}.user_has_default_setting`)}
          </Typography>
        </Tooltip>
      ) : (
        <>
          <Button size="small" onClick={store.handleResetToDefaultMapView}>
            {t(`${KEY}.reset_to_default`)}
          </Button>
          <QuestionHint>{t(`${KEY}.personal_setting_tooltip`)}</QuestionHint>
        </>
      )}
    </Box>
  );

  return (
    <>
      <FormDialog
        maxWidth="lg"
        title={
          <>
            {t(`${KEY}.title`, { entity: entity?.label ?? entityLabel })}
            {links}
          </>
        }
        blocks={{ actionLeftBlock: footer }}
        onCancel={store.handleCloseMapViewSettings}
        onSave={store.handleSaved}
      >
        <MapViewForm
          entity={entity}
          personalSettings={store.personal}
          linkToSetting={administrator ? settingsPage : null}
          onChangedView={store.handleChangedView}
          onSaveRequest={store.handleMapViewSaveRequest}
          onOpenPersonalMapViewSettings={() => switchMode(true)}
          updateMapPopupTemplateEdited={store.updateMapPopupTemplateEdited}
        />
      </FormDialog>
      <DialogConfirmation
        open={store.confirmOpen}
        setOpen={(open) => !open && store.keepEditing()}
        titleText={t('map_view_form.map_popup.template.not_saved')}
        onReject={store.keepEditing}
        onConfirm={store.close}
      />
    </>
  );
});

/**
 * Both roles count as administrator. The effect uses the answer to choose the mode, the render to
 * decide on the links.
 */
function isAdministrator(): boolean {
  return userManager.isRoleAdmin() || userManager.isRoleSuperAdmin();
}
