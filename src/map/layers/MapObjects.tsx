/*
 * Draws one data source's block beside the map and runs its refresh. The objects come from the
 * data source record, while the shown layer group and the visibility live in the shared map state
 * manager, which is read on every render. A group change reaches the component as an event and
 * redraws it, so the layer counts follow the new group. A refresh goes from the button to the
 * field dialog, then to the account's data source manager, and ends in one of the two host
 * callbacks.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { EventNames } from '../../core/events/EventNames';
import { userManager } from '../../core/session/UserManager';
import { DataSyncFormDialog } from '../../datasources';
import type { FrameDataSource } from '../../records';
import { MapStateManagerRegistry, NO_LAYER_GROUP } from '../../mapkit/state/MapStateManager';
import { ProcessingIconButton } from './controls/ProcessingIconButton';
import { EntityBar } from './objects/EntityBar';
import { useRedrawOn } from './objects/useRedrawOn';

export interface MapObjectsProps {
  accountId?: number | null;
  dataSource: FrameDataSource;
  onDataSyncError?: (dataSource: FrameDataSource, message: string) => void;
  onDataSyncSuccess?: (dataSource: FrameDataSource) => void;
}

const GROUP_EVENTS = [EventNames.ENTITY_LAYER_GROUP_CHANGED];

/** The layers block of one data source in the left pane: its name, refresh, "Show all"/"Hide all" and one row per object. */
export const MapObjects = observer(function MapObjects({ accountId, dataSource, onDataSyncError, onDataSyncSuccess }: MapObjectsProps) {
  const { t } = useTranslation();
  const [syncOpen, setSyncOpen] = useState(false);
  const [syncRunning, setSyncRunning] = useState(false);
  // Lets a refresh that ends late see whether the block is still there. The effect sets it to true
  // again because React's strict mode runs cleanup and setup once more on the same ref.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const entities = dataSource.entities;
  // Only events about this source's objects count. A payload without an entityId becomes NaN,
  // which equals no id. The hooks stay above the empty return so that their order is the same on
  // every render.
  useRedrawOn(GROUP_EVENTS, useCallback((payload: unknown) => entities.some((entity) => entity.id === Number((payload as { entityId?: unknown } | null)?.entityId)), [entities]));
  if (entities.length === 0) return null;

  const state = MapStateManagerRegistry.getManager();
  // Counts an object's layers in the group now shown. With the default group (null), layers whose
  // layerGroupId is undefined, null and 5 count as 2, since undefined is read as null.
  const layersInGroup = (entityId: number) => {
    // the default group is null: no state means no group, not the default one
    const group = state ? state.getEntityLayerGroup(entityId) : NO_LAYER_GROUP;
    const entity = entities.find((candidate) => candidate.id === entityId);
    return group === NO_LAYER_GROUP ? 0 : (entity?.layers ?? []).filter((layer) => (layer.layerGroupId ?? null) === group).length;
  };
  // One object with a single layer in the group needs no bulk buttons; two objects get them
  // whatever their layers. The empty return above guarantees entities[0].
  const showsAllButtons = entities.length > 1 || layersInGroup(entities[0].id) > 1;
  const setAllVisible = (visible: boolean) => {
    for (const entity of entities) state?.setEntityVisible(entity.id, visible);
  };
  // An account id of 0 still counts as given; only null and undefined hide the button.
  const refreshable = !dataSource.isSystem && !userManager.isSharedMapUser() && accountId !== null && accountId !== undefined;

  const refresh = (entityApiNames: string[]) => {
    if (accountId === null || accountId === undefined) return;
    setSyncOpen(false);
    setSyncRunning(true);
    // The rejection handler is the second argument of then, so it hears only a failed update, not
    // an error thrown by the success callback.
    DataSourceManager.getManager(accountId)
      .update(dataSource.id, entityApiNames)
      .then(
        () => onDataSyncSuccess?.(dataSource),
        (error: unknown) => onDataSyncError?.(dataSource, error instanceof Error ? error.message : String(error ?? '')),
      )
      .finally(() => {
        // The host callbacks above run even after unmount; only the local state change is skipped.
        if (mounted.current) setSyncRunning(false);
      });
  };

  return (
    <Box component="section" aria-label={dataSource.name} sx={{ px: 1, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Typography variant="subtitle1" component="h3" sx={{ flex: 1, fontWeight: 600, pl: 1 }}>
          {dataSource.name}
        </Typography>
        {refreshable && (
          <Tooltip title={t('map_objects.data_source.sync.tooltip')}>
            <ProcessingIconButton
              iconName="sync-alt"
              size="small"
              processing={syncRunning}
              aria-label={t('map_objects.data_source.sync.tooltip')}
              onClick={() => setSyncOpen(true)}
            />
          </Tooltip>
        )}
      </Box>
      {showsAllButtons ? (
        <Box sx={{ display: 'flex', gap: 1, pl: 1 }}>
          <Button size="small" onClick={() => setAllVisible(true)}>
            {t('map_objects.data_source.show_all')}
          </Button>
          <Button size="small" onClick={() => setAllVisible(false)}>
            {t('map_objects.data_source.hide_all')}
          </Button>
        </Box>
      ) : (
        <Box sx={{ height: 8 }} />
      )}
      {entities.map((entity) => (
        <EntityBar key={entity.id} entity={entity} dataSource={dataSource} />
      ))}
      {syncOpen && accountId !== null && accountId !== undefined && (
        <DataSyncFormDialog
          accountId={accountId}
          dataSourceId={dataSource.id}
          title={t('map_objects.data_source.sync_dialog.title', { dataSourceName: dataSource.name })}
          onSave={refresh}
          onCancel={() => setSyncOpen(false)}
        />
      )}
    </Box>
  );
});
