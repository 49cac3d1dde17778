/*
 * Turns the panel store's fields into open dialogs: a dialog shows while its subject is set or its
 * flag is true, and closing it writes null or false back. The bodies are rendered under the same
 * conditions, so a form is unmounted on close and starts afresh on the next opening. Saves go to
 * the store, which leaves the dialog open until the save is announced.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { FormBackdrop } from '../ui/dialogs/FormBackdrop';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import type { TerritoriesPanelStore } from './TerritoriesPanelStore';
import { TERRITORY_HELP_ARTICLES, TerritoryDialogTitle } from './TerritoryDialogTitle';
import { TerritoryForm } from './TerritoryForm';
import { TerritoryGroupForm } from './TerritoryGroupForm';
import { TerritoryImportFrom } from './TerritoryImportFrom';
import { TerritoryManagementSettingsForm } from './TerritoryManagementSettingsForm';

/** The panel's four dialogs: group properties, territory properties, import and territory management. */
export const TerritoriesPanelDialogs = observer(function TerritoriesPanelDialogs({ store }: { store: TerritoriesPanelStore }) {
  const { t } = useTranslation();
  // The store keeps the manager out of MobX, so changes inside it do not redraw this component;
  // changes of the store's fields do.
  const { manager } = store;
  // The save methods can be handed over bare because the store binds them to itself.
  // onModifyGeographies tests the group again because it runs on a later click, when the field may
  // already be null.
  return (
    <>
      <PureFormDialog
        open={!!store.territoryGroup}
        maxWidth="md"
        fullWidth
        onClose={() => store.editGroup(null)}
        title={<TerritoryDialogTitle text={t('territories.groups.form.title')} article={TERRITORY_HELP_ARTICLES.groupProperties} />}
      >
        {store.territoryGroup && (
          <FormBackdrop loading={store.loadingSave}>
            <TerritoryGroupForm
              territoryGroup={store.territoryGroup}
              territoryManager={manager}
              onSave={store.saveTerritoryGroup}
              onClose={() => store.editGroup(null)}
              onModifyGeographies={() => store.territoryGroup && store.editGroupGeographies(store.territoryGroup)}
            />
          </FormBackdrop>
        )}
      </PureFormDialog>
      <PureFormDialog open={!!store.territory} maxWidth="md" fullWidth onClose={() => store.editTerritory(null)} title={<TerritoryDialogTitle text={t('territories.form.title')} article={TERRITORY_HELP_ARTICLES.territoryProperties} />}>
        {store.territory && <TerritoryForm manager={manager} territory={store.territory} onSave={store.saveTerritory} saving={store.loadingSave} />}
      </PureFormDialog>
      {store.openImport && <TerritoryImportFrom manager={manager} onSave={() => store.setOpenImport(false)} onCancel={() => store.setOpenImport(false)} />}
      <PureFormDialog open={store.isSettingsOpen} maxWidth="md" fullWidth onClose={() => store.setSettingsOpen(false)} title={<TerritoryDialogTitle text={t('territories.settings.title')} article={TERRITORY_HELP_ARTICLES.territoryManagement} />}>
        {store.isSettingsOpen && <TerritoryManagementSettingsForm manager={manager} onSave={() => store.setSettingsOpen(false)} />}
      </PureFormDialog>
    </>
  );
});
