import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import type { FrameDataSource, FrameEntity } from '../../../records/FrameData';
import { FormActions } from '../../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../../ui/dialogs/PureFormDialog';
import { ARTICLE_FILTERS, ARTICLE_LAYERS } from '../../../ui/links/HelpArticles';
import { LandingLink } from '../../../ui/links/LandingLink';
import { type EntityBarStore, FILTERS_TAB, LAYERS_TAB } from './EntityBarStore';
import { LayersViewsSlot } from './LayersViewsSlot';
import { MapPropertiesSlot } from './MapPropertiesSlot';

export interface EntityBarDialogsProps {
  store: EntityBarStore;
  entity: FrameEntity;
  dataSource: FrameDataSource;
}

/** The dialogs an object's row opens: its layers and filters, and its map properties. */
export const EntityBarDialogs = observer(function EntityBarDialogs({ store, entity, dataSource }: EntityBarDialogsProps) {
  const { t } = useTranslation();
  const tab = store.layersAndFiltersTab;
  return (
    <>
      {tab !== null && (
        <PureFormDialog
          open
          maxWidth="sm"
          fullWidth
          onClose={store.closeLayersAndFilters}
          title={
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2 }}>
              <span>{t('map_objects.layers_filters.modal.title', { entity: entity.label })}</span>
              <LandingLink article={tab === LAYERS_TAB ? ARTICLE_LAYERS : ARTICLE_FILTERS} style={{ fontSize: 14 }}>
                {t('help')}
              </LandingLink>
            </Box>
          }
        >
          <LayersViewsSlot
            tab={tab}
            onTabChange={store.setLayersAndFiltersTab}
            entity={store.entity}
            settingsError={store.settingsError}
            entityManager={store.entityManager}
            onLayerGroupChanged={store.handleLayerGroupChanged}
            onViewChanged={store.handleLayerOrFilterChanged}
          />
          <FormActions />
        </PureFormDialog>
      )}
      {store.mapPropertiesOpen && <MapPropertiesSlot entity={entity} dataSource={dataSource} entityManager={store.entityManager} onClose={store.closeMapProperties} onOpenLayersAndFilters={() => store.openLayersAndFilters(FILTERS_TAB)} />}
    </>
  );
});
