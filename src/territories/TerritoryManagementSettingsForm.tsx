/*
 * Renders the settings form from a TerritoryManagementSettingsStore that it creates for itself.
 * The store supplies the sources, the loading state and the messages; user input goes back through
 * its methods, and the component keeps no other state.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { FormActions } from '../ui/dialogs/FormActions';
import { FormAlert } from '../ui/dialogs/FormAlert';
import { FormBackdrop } from '../ui/dialogs/FormBackdrop';
import { WarningOverwriteFieldsDialog } from '../ui/dialogs/WarningOverwriteFieldsDialog';
import { TerritoryManagementSettingsStore } from './TerritoryManagementSettingsStore';
import type { TerritoryManager } from './TerritoryManager';
import { TerritorySettingsEntity } from './TerritorySettingsEntity';
import { TerritorySettingsSource } from './TerritorySettingsSource';

export interface TerritoryManagementSettingsFormProps {
  manager: TerritoryManager;
  /**
   * Passed to store.save(), which decides when to call it.
   */
  onSave(): void;
}

/** Which objects get territories assigned and into which CRM field their names go. */
export const TerritoryManagementSettingsForm = observer(function TerritoryManagementSettingsForm({ manager, onSave }: TerritoryManagementSettingsFormProps) {
  const { t } = useTranslation();
  // The initializer runs on the first render only, so one store lives as long as the component,
  // and a different manager prop later would not reach it.
  const [store] = useState(() => new TerritoryManagementSettingsStore(manager, (key, values) => String(t(key, values))));
  // Mounting and unmounting are paired, so the store can release on unmount what it set up.
  useEffect(() => {
    store.mount();
    return () => store.unmount();
  }, [store]);

  // Until sources arrive the list is empty. The field handler is passed just for sources that
  // support territory updates. Both save buttons call the same store.save(): the first call may
  // only open the overwrite warning, and the dialog's button calls it again to confirm.
  return (
    <>
      {store.message && (
        <FormAlert type={store.message.type} onClose={() => store.setMessage(null)}>
          {store.message.text}
        </FormAlert>
      )}
      <FormBackdrop loading={store.loading}>
        <Typography variant="body2">{t('territories.settings.select_objects')}</Typography>
        <Typography variant="body2">{t('territories.settings.pick_field')}</Typography>
        {(store.sources ?? []).map((source) => (
          <TerritorySettingsSource key={source.id} source={source}>
            {source.entities.map((entity) => (
              <TerritorySettingsEntity
                key={entity.id}
                entity={entity}
                onChecked={store.setChecked}
                onAutoSaveFieldChanged={source.isTerritoriesUpdateSupported ? store.setField : undefined}
                disabledFieldIds={store.disabledFieldIdsMap.get(entity.id) ?? []}
              />
            ))}
          </TerritorySettingsSource>
        ))}
      </FormBackdrop>
      <FormActions>
        <Button variant="contained" color="primary" disabled={store.saveDisabled} onClick={() => void store.save(onSave)}>
          {t('button.save')}
        </Button>
      </FormActions>
      {store.warningDialogOpen && <WarningOverwriteFieldsDialog fields={store.selectedNewFields} onCancel={store.closeWarning} onSave={() => void store.save(onSave)} />}
    </>
  );
});
