/*
 * Renders the form of one connector's connection values while the manager is open, and hands the
 * saved values to the caller's provider sign-in. The manager holds the open state and the adapter;
 * as an observer, the component renders again when either changes.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { AdapterSettingsGroup } from '../../../datasources';
import type { AdapterSettingValues } from '../../../datasources';
import { FormDialog } from '../../../ui/dialogs/FormDialog';
import type { CredentialsDialogManager } from './CredentialsDialogManager';

export interface CredentialsDialogProps {
  manager: CredentialsDialogManager;
  /** The connection values last used for a connector, or null. */
  rememberedCredentials: (adapterId: string) => AdapterSettingValues | null;
  onLoginVia: (adapterId: string, values: AdapterSettingValues) => void;
}

/** Asks a connector's connection parameters before its provider sign-in. */
export const CredentialsDialog = observer(function CredentialsDialog({ manager, rememberedCredentials, onLoginVia }: CredentialsDialogProps) {
  const { t } = useTranslation();
  const adapter = manager.adapter;
  // The adapter stays set after closing, so isOpen is what hides the dialog then; the adapter
  // check covers the time before the first opening.
  if (!manager.isOpen || !adapter) return null;
  return (
    <FormDialog
      title={t('data_source_form.connection_form.connection_parameters')}
      saveByPressingEnter
      onCancel={manager.closeModal}
      onSave={(values) => {
        // Closes before the sign-in starts; adapter was read during render, so its id is still at
        // hand.
        manager.closeModal();
        onLoginVia(adapter.id, values as AdapterSettingValues);
      }}
    >
      <AdapterSettingsGroup key={adapter.id} settings={adapter.credentials} values={rememberedCredentials(adapter.id)} />
    </FormDialog>
  );
});
