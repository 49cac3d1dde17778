/*
 * Renders the two dialogs that an object's row can open, both driven by the row's EntityBarStore.
 * The layers and filters dialog stays mounted and gets a store of its own, while the map
 * properties dialog is mounted just while mapPropertiesOpen is true. Its way into the filters
 * calls openLayersAndFilters, which clears that flag first, so one dialog gives way to the other.
 */
import { observer } from 'mobx-react-lite';
import type { FrameDataSource, FrameEntity } from '../../../records';
import { LayersFiltersDialog } from '../dialog/LayersFiltersDialog';
import { FILTERS_TAB } from '../dialog/LayersViewsModal';
import { structureManagerOf } from '../dialog/structureCalls';
import { MapViewSettingsDialog } from '../mapView/MapViewSettingsDialog';
import type { EntityBarStore } from './EntityBarStore';

export interface EntityBarDialogsProps {
  store: EntityBarStore;
  entity: FrameEntity;
  dataSource: FrameDataSource;
}

/** The dialogs an object's row opens: its layers and filters, and its map properties. */
export const EntityBarDialogs = observer(function EntityBarDialogs({ store, entity, dataSource }: EntityBarDialogsProps) {
  return (
    <>
      <LayersFiltersDialog store={store.layersDialog} entityLabel={entity.label} entityManager={structureManagerOf(store.entityManager)} />
      {store.mapPropertiesOpen && (
        <MapViewSettingsDialog
          accountId={store.entityManager.accountId}
          dataSourceId={dataSource.id}
          entityId={entity.id}
          entityLabel={entity.label}
          onClose={store.closeMapProperties}
          onOpenLayersAndFilters={() => store.openLayersAndFilters(FILTERS_TAB)}
        />
      )}
    </>
  );
});
