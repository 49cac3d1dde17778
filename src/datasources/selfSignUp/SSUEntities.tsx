/*
 * Renders the objects step of a sign-up on top of one `SSUEntitiesStore` that lives as long as the
 * component. Mounting opens the store and unmounting closes it, while a parent drives loading,
 * saving and clearing of errors through the ref. Cards and the add dialog only pass the user's
 * choices to the store, and the observer redraws from the list, errors and waiting imports held
 * there.
 */
import { useImperativeHandle, useLayoutEffect, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { EntityManager } from '../../core/entities/EntityManager';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { Backdrop } from '../../ui/widgets/Backdrop';
import type { ImportableEntry } from '../entitiesListForm/SearchableEntitiesListFormStore';
import { SearchableEntitiesListForm } from '../entitiesListForm/SearchableEntitiesListForm';
import { SSUEntitiesStore, type SSUEntitiesInput } from './SSUEntitiesStore';
import { SSUEntity } from './SSUEntity';
import { SSUEntityDummy } from './SSUEntityDummy';

/** What a wizard calls on the objects step. */
export interface SSUEntitiesHandle {
  loadEntities(): void;
  /**
   * Rejects when validation, a missing address or the server stops the save; `skipWarnings` lets
   * objects without an address through.
   */
  commit(skipWarnings?: boolean): Promise<void>;
  quiet(): void;
}

export interface SSUEntitiesProps extends Omit<SSUEntitiesInput, 'entityManager' | 't'> {
  entityManager: EntityManager;
  /**
   * When false, nothing loads until the parent calls `loadEntities` through the ref.
   */
  autoload?: boolean;
  ref?: Ref<SSUEntitiesHandle>;
}

/** The objects step: one card per included object, objects added by search, all saved in one call. */
function SSUEntitiesView({ entityManager, autoload = false, ref, ...reports }: SSUEntitiesProps) {
  const { t } = useTranslation();
  const input: SSUEntitiesInput = { entityManager, t: (key, values) => t(key, values), ...reports };
  const [store] = useState(() => new SSUEntitiesStore(input));
  // Refreshed on each render so the store calls the latest callbacks; `input` is not observable,
  // so this write triggers no further render.
  store.input = input;
  // The cleanup is needed because the store would otherwise keep its event subscription and its
  // running import timers.
  useLayoutEffect(() => {
    store.open(autoload);
    return () => store.close();
    // opened once for the step's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  // The store binds its methods to itself, so they can be handed out detached.
  useImperativeHandle(ref, () => ({ loadEntities: store.loadEntities, commit: store.commit, quiet: store.quiet }), [store]);

  // Stays on screen after a failed load too, because `entities` is still null then.
  if (!store.entities) return <Typography sx={{ py: 2 }}>{t('signup.entities.loading_metadata')}</Typography>;
  const warning = store.appointmentsWarning;
  // Splits the waiting names: an included object that is already listed gets a loading overlay on
  // its own card, an unlisted one gets a placeholder card below the list.
  const known = new Set(store.entities.map((entity) => entity.name));
  // The source arrives by a separate request and can come later than the objects, so adding stays
  // disabled until its id is there.
  const dataSourceId = store.dataSource?.id ?? null;
  // Errors are keyed by position in the full list, so excluded objects render as null instead of
  // being filtered out first, which would shift the index and show errors on the wrong cards.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Typography variant="h6" component="h2">
          {t('signup.entities.objects_to_see_on_map')}
        </Typography>
        <Button startIcon={<AddIcon />} disabled={dataSourceId === null} onClick={() => store.setAddObjectFormModal(true)}>
          {t('ssu.entities.add_object')}
        </Button>
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        {t('ssu.entities.subtitle')}
      </Typography>
      {warning && (
        <Box role="note" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2, color: 'warning.dark' }}>
          <WarningAmberIcon fontSize="small" />
          <span>{warning}</span>
        </Box>
      )}
      {store.entities.map((entity, index) =>
        entity.isIncluded === true ? (
          <Backdrop key={entity.id} loading={store.loadingEntities.has(entity.name)} style={{ minHeight: 0 }}>
            <SSUEntity
              entity={entity}
              dataSource={store.dataSource}
              errors={store.errors[index]}
              open={!SSUEntitiesStore.necessaryFieldsMapped(entity)}
              onEntityChecked={store.handleEntityChecked}
              onEntityNameChanged={store.handleEntityNameChanged}
              onEntityAddressChanged={store.handleEntityAddressChanged}
              onDeleteCustomField={store.handleDeleteCustomField}
              onGeoMapperSaved={store.handleEntityGeoMappingSaved}
            />
          </Backdrop>
        ) : null,
      )}
      {[...store.loadingEntities]
        .filter(([name]) => !known.has(name))
        .map(([name, label]) => (
          <Backdrop key={`loading-${name}`} loading style={{ minHeight: 0 }}>
            <SSUEntityDummy label={label} apiName={name} />
          </Backdrop>
        ))}
      {store.addObjectFormModal && dataSourceId !== null && (
        <FormDialog
          title={t('ssu.entities.add_object')}
          saveButtonTitle={t('ok')}
          onCancel={() => store.setAddObjectFormModal(false)}
          onSave={(entries) => store.handleAddObjectFormSave(entries as ImportableEntry[])}
        >
          <SearchableEntitiesListForm accountId={Number(store.dataSource!.accountId)} dataSourceId={Number(dataSourceId)} entities={store.entities} />
        </FormDialog>
      )}
    </Box>
  );
}

/**
 * The attached helpers are static and do not use `this`, so they work when called through the
 * component.
 */
export const SSUEntities = Object.assign(observer(SSUEntitiesView), {
  getDefaultImportSchedule: SSUEntitiesStore.getDefaultImportSchedule,
  doesEntityHaveAddressField: SSUEntitiesStore.doesEntityHaveAddressField,
});
