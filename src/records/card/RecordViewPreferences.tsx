/*
 * Wraps the layout settings form in a dialog and links it to the card store. The entity
 * description comes from the metadata of the record's object, and the store's showPersonalSettings
 * flag sets the mode of both title and form, so the two switch together. After a save the object's
 * metadata is requested again before the store is told.
 */
import { observer } from 'mobx-react-lite';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { metadataManager } from '../MetadataManager';
import type { RecordViewCardStore } from './RecordViewCardStore';
import { RecordViewSettings } from './RecordViewSettings';
import { RecordViewSettingsTitle } from './RecordViewSettingsTitle';

/**
 * Gives the snackbar a text for whatever was thrown: an Error with the message Unknown object
 * gives that text, while a plain string or null is turned into text as a whole.
 */
const messageOf = (error: unknown) => (error && typeof error === 'object' && 'message' in error ? String((error as { message: unknown }).message) : String(error));

/** The card's layout settings dialog, for the object of the shown record. */
export const RecordViewPreferences = observer(function RecordViewPreferences({ store }: { store: RecordViewCardStore }) {
  const record = store.record;
  const meta = record && metadataManager.getEntityForUser(record.entityId);
  if (!store.showPreferences || !meta) return null;
  // dsId falls back to the id of dataSource when it is null or undefined, and the title wins over
  // the label.
  const entity = { id: Number(meta.id), dsId: Number(meta.dsId ?? meta.dataSource?.id), label: String(meta.title ?? meta.label ?? '') };
  const toPersonal = () => store.setShowPersonalSettings(true);
  const toDefault = () => store.setShowPersonalSettings(false);
  return (
    <PureFormDialog
      open
      maxWidth="sm"
      fullWidth
      title={<RecordViewSettingsTitle accountId={store.accountId} entity={entity} showPersonalSettings={store.showPersonalSettings} onOpenGlobalSettings={toDefault} onOpenPersonalSettings={toPersonal} />}
      onClose={() => store.closePreferences()}
    >
      <RecordViewSettings
        accountId={store.accountId}
        entity={entity}
        showPersonalSettings={store.showPersonalSettings}
        onOpenGlobalSettings={toDefault}
        onOpenPersonalSettings={toPersonal}
        onSave={() => {
          // finally runs after a failed request too, so preferencesSaved is called either way.
          void metadataManager.requestEntityForUser(entity.id, true).finally(() => store.preferencesSaved());
        }}
        onClose={() => store.closePreferences()}
        onError={(error) => snackbarSender.sendErrorMessage(messageOf(error))}
      />
    </PureFormDialog>
  );
});
