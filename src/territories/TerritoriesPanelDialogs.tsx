import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { FormBackdrop } from '../ui/dialogs/FormBackdrop';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import { LandingLink } from '../ui/links/LandingLink';
import type { TerritoriesPanelStore } from './TerritoriesPanelStore';
import { TerritoryForm } from './TerritoryForm';
import { TerritoryGroupForm } from './TerritoryGroupForm';
import { TerritoryImportFrom } from './TerritoryImportFrom';
import { TerritoryManagementSettingsForm } from './TerritoryManagementSettingsForm';

function DialogTitle({ text, article }: { text: string; article: string }) {
  const { t } = useTranslation();
  return (
    <>
      {text}{' '}
      <LandingLink article={article} style={{ fontSize: '0.75em', fontWeight: 'normal' }}>
        {t('help')}
      </LandingLink>
    </>
  );
}

/** The panel's four dialogs: group properties, territory properties, import and territory management. */
export const TerritoriesPanelDialogs = observer(function TerritoriesPanelDialogs({ store }: { store: TerritoriesPanelStore }) {
  const { t } = useTranslation();
  const { manager } = store;
  return (
    <>
      <PureFormDialog
        open={!!store.territoryGroup}
        maxWidth="md"
        fullWidth
        onClose={() => store.editGroup(null)}
        title={<DialogTitle text={t('territories.groups.form.title')} article="5629360-territory-group-properties-data-fields-and-aggregate-metrics" />}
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
      <PureFormDialog open={!!store.territory} maxWidth="md" fullWidth onClose={() => store.editTerritory(null)} title={<DialogTitle text={t('territories.form.title')} article="5629350-territory-properties" />}>
        {store.territory && <TerritoryForm manager={manager} territory={store.territory} onSave={store.saveTerritory} saving={store.loadingSave} />}
      </PureFormDialog>
      {store.openImport && <TerritoryImportFrom manager={manager} onSave={() => store.setOpenImport(false)} onCancel={() => store.setOpenImport(false)} />}
      <PureFormDialog open={store.isSettingsOpen} maxWidth="md" fullWidth onClose={() => store.setSettingsOpen(false)} title={<DialogTitle text={t('territories.settings.title')} article="4806882" />}>
        {store.isSettingsOpen && <TerritoryManagementSettingsForm manager={manager} onSave={() => store.setSettingsOpen(false)} />}
      </PureFormDialog>
    </>
  );
});
