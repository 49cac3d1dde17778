/*
 * Places two tabs over one entity and derives what they show on each render. The entity becomes
 * group entries, entity and entries together become a summary of invalid views, and the summary
 * becomes a warning given to both tables. Without an entity both panels show a loading text. The
 * chosen tab and the changes belong to the parent, which is told through callbacks.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { TabPanel } from '../../../ui/widgets/TabPanel';
import type { StructureEntity, StructureLayerGroup, StructureView } from '../../../records';
import { InvalidViewsWarning } from './InvalidViewsWarning';
import { buildLayerGroupEntries, summarizeInvalidViews } from './layersViewsRecords';
import { LayersTable } from './LayersTable';
import type { StructureManager } from './structureCalls';
import { ViewsTable } from './ViewsTable';

/**
 * Serves as tab value and panel index here and matches the keys of the help article map in
 * LayersFiltersDialog, so these numbers must change together.
 */
export const LAYERS_TAB = 0;
export const FILTERS_TAB = 1;

export interface LayersViewsModalProps {
  currentTab: number;
  onTabChanged: (tab: number) => void;
  /**
   * Null and undefined both count as still loading.
   */
  entity?: StructureEntity | null;
  entityManager: StructureManager;
  onLayerGroupChanged: (group: StructureLayerGroup, deleted?: boolean) => void;
  onViewChanged: (views: StructureView[], deletedViews: StructureView[]) => void;
}

/** One object's layer groups and layers on one tab, its filters on the other. */
export const LayersViewsModal = observer(function LayersViewsModal({
  currentTab,
  onTabChanged,
  entity,
  entityManager,
  onLayerGroupChanged,
  onViewChanged,
}: LayersViewsModalProps) {
  const { t } = useTranslation();
  // Built before the summary, which takes these entries as input. The translated default label is
  // passed in because the builder is a plain function that gets no t of its own.
  const groups = entity ? buildLayerGroupEntries(entity, t('data_source.entity.layers.default')) : [];
  const summary = entity ? summarizeInvalidViews(entity, groups) : null;
  // One element serves both tabs, so layers and filters that are invalid are reported on either; a
  // null summary leaves the space empty.
  const warning = summary ? <InvalidViewsWarning summary={summary} /> : null;
  const loading = <div>{t('loading')}</div>;
  return (
    <>
      <Tabs value={currentTab} onChange={(_event, tab: number) => onTabChanged(tab)}>
        <Tab label={t('data_source.entity.settings.map_layers')} value={LAYERS_TAB} />
        <Tab label={t('data_source.entity.settings.map_filters')} value={FILTERS_TAB} />
      </Tabs>
      <TabPanel value={currentTab} index={LAYERS_TAB}>
        {entity ? (
          <LayersTable
            groups={groups}
            entity={entity}
            entityManager={entityManager}
            layersViewsWarning={warning}
            onLayerGroupChanged={onLayerGroupChanged}
            onLayerChanged={onViewChanged}
          />
        ) : (
          loading
        )}
      </TabPanel>
      <TabPanel value={currentTab} index={FILTERS_TAB}>
        {entity ? <ViewsTable entity={entity} entityManager={entityManager} layersViewsWarning={warning} onFilterChanged={onViewChanged} /> : loading}
      </TabPanel>
    </>
  );
});
