/*
 * Draws the export form from an `ExportFormStore`, which holds the choices and runs the steps,
 * while the component observes it through MobX. The `services` object links that store to the
 * session, the entity managers and the prospects. Choosing a data source brings up its objects,
 * choosing an object brings up the field mapping for users allowed to change it, and the button
 * starts the export.
 */
import { useEffect, useState } from 'react';
import i18next from 'i18next';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { EntityManager } from '../../core/entities/EntityManager';
import type { Entity } from '../../core/entities/Entity';
import { currentAccountId } from '../../core/session/currentAccountId';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import { LiveSearchTableViewDialog } from '../../records';
import type { ProspectsExportFormProps } from '../../records';
import { SearchableFieldsListDialog } from '../../records';
import { FormActions } from '../../ui/dialogs/FormActions';
import { FormAlert } from '../../ui/dialogs/FormAlert';
import { LoadingButton } from '../../ui/widgets/LoadingButton';
import { ProspectingManager } from '../../mapkit/services/ProspectingManager';
import { ExportFormStore, type ExportFormServices } from './prospectExport/ExportFormStore';
import { getDefaultValue } from './prospectExport/prospectConstantDefault';
import { ProspectFieldMapping } from './prospectExport/ProspectFieldMapping';
import { UI_MODULE_PROSPECTING } from '../../core/permissions/UiModules';

export type ExportFormProps = ProspectsExportFormProps;

/**
 * One object shared by all forms. Its members look up the account, the user and the prospects when
 * called, so a form opened after a change of user does not work with old values.
 */
const services: ExportFormServices = {
  // The manager is picked by the current account and the data source, with 0 when no account is
  // known. Its methods are wrapped in arrows so that each is still called on the manager and keeps
  // its `this`.
  target: (dsId) => {
    const manager = EntityManager.getManager(currentAccountId() ?? 0, dsId);
    return {
      getProspectsEntities: () => manager.getProspectsEntities(),
      saveEntities: (entities) => manager.saveEntities(entities as unknown as Partial<Entity>[]),
      exportProspectsToEntity: (entityId, records, overwrite) => manager.exportProspectsToEntity(entityId, records, overwrite),
    };
  },
  getRecordsForExport: (placeIds, mapping, googleKey, dsUserId) => ProspectingManager.getRecordsForExport(placeIds, mapping, googleKey, dsUserId),
  // A getter, so every read asks for the present structure; a plain property would keep the one
  // found when the module loaded.
  get structure() {
    return ProspectingManager.getMainStructure();
  },
  // The current user's id within the given data source. It is null while the user is not yet
  // known, when nobody is signed in, or when the user has no counterpart in that source.
  userIdIn: (dsId) => {
    const user = userManager.getCurrentUser();
    if (user === NOT_YET_KNOWN || !user) return null;
    // The id is turned into a number before the strict comparison, so a stored "7" matches data
    // source 7.
    return user.externalUsers?.find((external) => Number(external.dataSourceId) === dsId)?.externalId ?? null;
  },
  mayModifyMapping: () => userManager.userHasAccessTo(UI_MODULE_PROSPECTING.NAME, UI_MODULE_PROSPECTING.FEATURES.EXPORT.NAME, UI_MODULE_PROSPECTING.FEATURES.EXPORT.SUB_FEATURES.MODIFY_FIELD_MAPPING.NAME),
  defaultValue: (type) => getDefaultValue(type),
  // Hooks cannot be used outside a component, so the store translates through the global i18next
  // instance, in the language set at the time of the call.
  t: (key, params) => i18next.t(key, params),
  logError: (error) => console.error('Prospects not exported', error),
};

/** Makes prospects records of a CRM object: the data source, the object, the field mapping and the export. */
export const ExportForm = observer(function ExportForm(props: ExportFormProps) {
  const { t } = useTranslation();
  // The initialiser runs once, so the store keeps the props of the first render; the list of
  // sources drawn below follows the current ones.
  const [store] = useState(() => new ExportFormStore(props, services));
  // The arrow passes on what `open` returns, so a function returned there would serve as the
  // effect's cleanup.
  useEffect(() => store.open(), [store]);
  const { dataSources } = props;
  const entity = store.selectedEntity;
  // Held in a constant so that the null check below still counts inside the `find` callback, where
  // a property read again would not be narrowed.
  const search = store.showSearch;

  let objectBlock = null;
  // Loading is tested first, since an empty list says nothing about the source until the objects
  // have arrived. With data source 0, nothing chosen, the block stays null once loading is over.
  if (store.loadingEntity) objectBlock = <CircularProgress size={24} aria-label={t('loading')} />;
  else if (store.dataSourceId && store.entities.length === 0) objectBlock = <Typography color="text.secondary">{t('prospecting.export_form.ds_not_have_entities_for_export')}</Typography>;
  else if (store.dataSourceId) {
    // The value 0 is the prompt item, shown while no object is selected; without it the select
    // would have no matching option.
    objectBlock = (
      <TextField select fullWidth size="small" label={`${t('prospecting.export_form.object')}:`} value={entity?.id ?? 0} onChange={(event) => store.selectEntity(event.target.value)}>
        <MenuItem value={0}>{t('prospecting.export_form.select_object')}</MenuItem>
        {store.entities.map((candidate) => (
          <MenuItem key={candidate.id} value={candidate.id}>
            {candidate.title}
          </MenuItem>
        ))}
      </TextField>
    );
  }

  // An empty list of sources adds a warning, but the rest of the form is still drawn. The lookup
  // dialog starts from the constant already mapped to its field, or from null when there is none.
  // Only one mapping entry is looked at for this: the first whose `fieldName` equals the searched
  // field's name.
  return (
    <Box className="prospects-export-form">
      {store.errorMessage && (
        <FormAlert type="danger" onClose={store.closeErrorMessage}>
          {store.errorMessage}
        </FormAlert>
      )}
      {dataSources.length === 0 && <FormAlert type="warning">{t('prospecting.export_form.no_insertable_datasource')}</FormAlert>}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        <TextField
          select
          fullWidth
          size="small"
          label={`${t('prospecting.export_form.data_sources')}:`}
          value={store.dataSourceId}
          onChange={(event) => void store.selectDataSource(event.target.value)}
        >
          <MenuItem value={0}>{t('prospecting.export_form.select_data_sources')}</MenuItem>
          {dataSources.map((source) => (
            <MenuItem key={source.id} value={source.id}>
              {source.name}
            </MenuItem>
          ))}
        </TextField>
        {objectBlock}
      </Box>
      <FormControlLabel
        sx={{ mt: 1 }}
        control={<Checkbox checked={store.overwrite} onChange={(event) => store.setOverwrite(event.target.checked)} />}
        label={t('prospecting.export_form.label_overloading')}
      />
      {entity && store.mayModifyMapping && <ProspectFieldMapping store={store} structure={services.structure} />}
      {search && (
        <LiveSearchTableViewDialog
          accountId={currentAccountId() ?? 0}
          dataSourceId={store.dataSourceId}
          field={{ apiName: search.field.name, label: search.field.title, type: search.field.type, lookupData: search.field.lookupData }}
          value={store.mapping.find((item) => item.fieldName === search.field.name)?.const ?? null}
          onClose={store.closeSearch}
          onSaveRequest={store.pickLookupValue}
        />
      )}
      {store.addFieldListModal && (
        <SearchableFieldsListDialog title={t('prospecting.export_form.add_field')} fields={store.addFieldEntries} onSave={store.addFields} onCancel={store.closeAddFields} />
      )}
      <FormActions>
        <LoadingButton variant="contained" loading={store.loading} disabled={store.exportDisabled} onClick={() => void store.exportProspects()}>
          {t('prospecting.export_form.button_export', { size: store.size })}
        </LoadingButton>
      </FormActions>
    </Box>
  );
});
