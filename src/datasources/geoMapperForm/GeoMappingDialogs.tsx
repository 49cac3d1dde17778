/*
 * Puts the geo mapping dialog and its overwrite warning on screen according to the flags of the
 * editor store. A save from the form goes to the editor, which either finishes or raises the
 * warning with the changed fields. The form is mounted only while the editor is open, so reopening
 * starts from the entity again, whereas declining the warning keeps it mounted with its edits.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { DataSource } from '../../core/datasources/DataSource';
import type { Entity } from '../../core/entities/Entity';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { WarningOverwriteFieldsDialog, type OverwrittenField } from '../../ui/dialogs/WarningOverwriteFieldsDialog';
import type { GeoMapping } from './GEO_MAPPING_FIELDS';
import { GeoMapperForm } from './GeoMapperForm';
import type { GeoMappingEditorStore } from './GeoMappingEditorStore';

/**
 * The editor is created and owned by the caller, which also receives the saved mapping through it;
 * this component keeps no state.
 */
interface GeoMappingDialogsProps {
  editor: GeoMappingEditorStore;
  entity: Entity;
  dataSource: DataSource | null;
}

/** The geo mapping dialog of an object and the overwrite confirmation over it. */
export const GeoMappingDialogs = observer(function GeoMappingDialogs({ editor, entity, dataSource }: GeoMappingDialogsProps) {
  const { t } = useTranslation();
  return (
    <>
      {editor.isOpen && (
        <FormDialog
          title={t('geomapper.modal.title')}
          maxWidth="md"
          onCancel={() => editor.setOpen(false)}
          onSave={(mapping, changed) => editor.save(mapping as GeoMapping, changed as OverwrittenField[] | undefined)}
        >
          <GeoMapperForm entity={entity} dataSource={dataSource} />
        </FormDialog>
      )}
      {editor.warningDialogOpen && <WarningOverwriteFieldsDialog fields={editor.tempGeoDiffFields} onSave={editor.confirmOverwrite} onCancel={editor.cancelOverwrite} />}
    </>
  );
});
