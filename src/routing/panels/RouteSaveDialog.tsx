/*
 * Wraps the route form in a dialog that exists while routeEditDialogManager is open, and holds
 * Save disabled until the form reports itself ready.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { routeEditDialogManager } from '../RouteEditDialogManager';
import { RouteSaveForm } from './RouteSaveForm';

/** A saved route's properties; nothing while closed. */
export const RouteSaveDialog = observer(function RouteSaveDialog() {
  const { t } = useTranslation();
  // This outlives a closing, but the form mounts anew at the next opening and first reports false.
  const [ready, setReady] = useState(false);
  if (!routeEditDialogManager.isOpen) return null;
  const close = () => routeEditDialogManager.closeModal();
  return (
    <FormDialog title={t('route_editor.form.save.title')} maxWidth="xs" onCancel={close} onSave={close} saveByPressingEnter saveButtonDisabled={!ready}>
      <RouteSaveForm onReadyChange={setReady} />
    </FormDialog>
  );
});
