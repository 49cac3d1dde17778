/*
 * Shows the form for one object mapping and, on save, hands the result to the objects store. The
 * mapping form store holds the values being edited, the dialog store holds the loading and edit
 * flags, and the objects store supplies the choices and takes the finished mapping. `open` is
 * constant, so the dialog shows for as long as the component is mounted.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { JobMappingKey } from '../../core/enums/RoutingEnums';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { MappingForm } from './MappingForm';
import { ObjectSelectControl } from './ObjectSelectControl';
import { routingSettingsMappingObjectFormManager, routingSettingsObjectDialogManager, routingSettingsObjectsFormManager } from './RoutingSettingsStores';

/**
 * Takes the message of an error object and otherwise the thrown value itself: a thrown string `x`
 * gives `x`, and null gives `null`.
 */
const messageOf = (error: unknown): string => String((error as { message?: unknown })?.message ?? error);

/** Adds or edits one object mapping; it reaches the server only with the routing settings dialog's Save. */
export const RoutingSettingsObjectDialog = observer(function RoutingSettingsObjectDialog() {
  const { t } = useTranslation();
  const dialog = routingSettingsObjectDialogManager;
  const form = routingSettingsMappingObjectFormManager;
  const objects = routingSettingsObjectsFormManager;
  // Shared by Cancel, the dialog's own close and a successful save; clearing the form drops
  // whatever was not stored.
  const close = () => {
    dialog.closeModal();
    form.clear();
  };
  const save = async () => {
    dialog.setLoading(true);
    try {
      // An invalid form or a missing object ends the save with the dialog still open; the null
      // check also narrows the type for the call below.
      if (!(await form.validate()) || form.currentObject === null) return;
      objects.updateObjectMapping({ isActivated: form.isActivated, currentObject: form.currentObject, mapping: form.mapping });
      close();
    } catch (error) {
      // An exception has no row of its own, so its text is put on the job type row.
      form.setMappingFieldError(JobMappingKey.ALL_JOB_TYPES.JOB_TYPE, messageOf(error));
    } finally {
      // Runs after the early return too, so Save is enabled again when validation fails.
      dialog.setLoading(false);
    }
  };
  return (
    <PureFormDialog
      open
      maxWidth="md"
      fullWidth
      onClose={close}
      title={t('routing_settings_object.dialog.title')}
      actions={
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={close}>{t('button.cancel')}</Button>
          <Button variant="contained" disabled={dialog.loading} startIcon={dialog.loading ? <CircularProgress size={16} color="inherit" /> : undefined} onClick={() => void save()}>
            {t('button.save')}
          </Button>
        </Box>
      }
    >
      <Backdrop loading={dialog.loading}>
        <ObjectSelectControl
          editAction={dialog.editAction}
          currentObjectError={form.currentObjectError}
          availableCounters={objects.availableCounters}
          notAddedCounters={objects.notAddedCounters}
          currentObject={form.currentObject}
          onChange={(object) => (form.currentObject = object)}
        />
        <MappingForm availableCounters={objects.availableCounters} />
      </Backdrop>
    </PureFormDialog>
  );
});
