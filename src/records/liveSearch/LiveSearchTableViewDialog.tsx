/*
 * Shows a modal that wires a search store to the caller's props and renders what the store holds.
 * The store is created once per mount; an effect starts its subscription and first load, and the
 * effect's cleanup ends them. The save button calls the store's submit, which either raises an
 * alert inside the dialog or hands the result to one of the two save callbacks. Failed requests
 * take another path and appear as a snackbar message.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import { LiveSearchManager } from '../../core/entities/LiveSearchManager';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { FieldUtils } from '../../core/utils/FieldUtils';
import { FormActions } from '../../ui/dialogs/FormActions';
import { FormAlert } from '../../ui/dialogs/FormAlert';
import { FormBackdrop } from '../../ui/dialogs/FormBackdrop';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import type { LiveSearchDialogProps } from '../../ui/fieldFactory/fieldEditorNeighbours';
import type { SearchedField } from './liveSearchRecords';
import { LiveSearchTableViewForm } from './LiveSearchTableViewForm';
import { LiveSearchTableViewFormStore } from './LiveSearchTableViewFormStore';

/**
 * Picks the value of a lookup field by searching the looked-up object's records through the server.
 * It never closes itself: the caller closes it on a result or on `onClose`.
 */
export const LiveSearchTableViewDialog = observer(function LiveSearchTableViewDialog(props: LiveSearchDialogProps) {
  const { accountId, dataSourceId, field, onClose } = props;
  const { t } = useTranslation();
  // The initializer runs on the first render alone, so the store keeps that render's value, record
  // id and callbacks. Showing another field or record needs a fresh mount, for instance through a
  // new key.
  const [store] = useState(
    () =>
      new LiveSearchTableViewFormStore({
        manager: LiveSearchManager.getManager(accountId, dataSourceId),
        field: field as SearchedField,
        value: props.value,
        recordId: props.recordId,
        t: (key) => t(key),
        notifyError: (message) => snackbarSender.sendErrorMessage(message),
        onSaveRequest: (result) => props.onSaveRequest?.(result),
        onSaveMultiLookupRequest: (toAdd, toDelete) => props.onSaveMultiLookupRequest?.(toAdd, toDelete),
      }),
  );
  // Subscribing here rather than in the initializer pairs each mount with an unmount, also when
  // React's Strict Mode runs the effect twice on the same store.
  useEffect(() => {
    store.mount();
    return () => store.unmount();
  }, [store]);
  // A field without a label is titled by its API name.
  const label = FieldUtils.trimLookupIdLabel({ ...field, label: field.label ?? field.apiName } as Parameters<typeof FieldUtils.trimLookupIdLabel>[0]);
  return (
    <PureFormDialog
      open
      maxWidth="sm"
      fullWidth
      title={t('live_update_table_form.search.title', { label })}
      onClose={onClose}
    >
      {store.alert && (
        <FormAlert type="danger" onClose={store.closeAlert}>
          {store.alert}
        </FormAlert>
      )}
      <FormBackdrop loading={store.loading} task={t('loading')}>
        <LiveSearchTableViewForm store={store} />
      </FormBackdrop>
      <FormActions>
        <Button variant="contained" onClick={store.submit}>
          {t('live_update_table_form.search.save_button.title')}
        </Button>
      </FormActions>
    </PureFormDialog>
  );
});
