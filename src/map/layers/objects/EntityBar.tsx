/*
 * Draws one object's row in the layers pane together with its filter line, layer group and the
 * bars of the layers in that group. What is visible, filtered or grouped is read from the map
 * state manager on each render, and user choices are written back to it. Import progress, crop
 * marks, open groups and dialogs belong to an EntityBarStore that lives as long as the component.
 * The current view selects the fraction, and the fraction id in turn selects the point count and
 * the crop mark.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Tune from '@mui/icons-material/Tune';
import { useTranslation } from 'react-i18next';
import { EntityManager } from '../../../core/entities/EntityManager';
import { NOT_YET_KNOWN, userManager } from '../../../core/session/UserManager';
import type { FrameDataSource, FrameEntity } from '../../../records';
import { buildFractionId } from '../../../mapkit/points/fractionIds';
import { pointsManager } from '../../../mapkit/points/PointsManager';
import { MapStateManagerRegistry, NO_LAYER_GROUP } from '../../../mapkit/state/MapStateManager';
import { MarkerSample } from '../markerStyle/MarkerSample';
import { resolvePinStyle, type PartialMarkerStyle } from '../../../mapkit/icons/MarkerStyle';
import { CroppedMark } from './CroppedMark';
import { EntityBarDialogs } from './EntityBarDialogs';
import { FILTERS_TAB, LAYERS_TAB } from '../dialog/LayersViewsModal';
import { EntityBarStore } from './EntityBarStore';
import { EntityLayers } from './EntityLayers';
import { FilterLine } from './FilterLine';
import { entityFilters, findFilter } from './entityFilters';
import { groupKey } from './layerGroupChoices';
import { LayerBar } from './LayerBar';
import { ViewFilterMenu, viewLabel } from './ViewFilterMenu';
import { UI_MODULE_LAYERS } from '../../../core/permissions/UiModules';

export interface EntityBarProps {
  entity: FrameEntity;
  dataSource: FrameDataSource;
}

/**
 * A fraction the points manager has no points for counts as 0.
 */
const pointsOf = (fractionId: string) => pointsManager.getFractionPoints(fractionId)?.size ?? 0;

/** One object of the layers pane: visibility, marker, filter, layer group with its layers, import progress and dialogs. */
export const EntityBar = observer(function EntityBar({ entity, dataSource }: EntityBarProps) {
  const { t } = useTranslation();
  const user = userManager.getCurrentUser();
  // The session has three states: not yet known, no user, and a user. Only the last gives an
  // account id; the store is created in all three, because hooks must run before the early return
  // below.
  const accountId = user !== NOT_YET_KNOWN && user ? user.accountId : null;
  // The store is built once from the first entity; later versions of the entity reach it through
  // setFrameEntity.
  const [store] = useState(() => new EntityBarStore(entity, EntityManager.getManager(accountId ?? 0, entity.dsId), pointsManager.croppedFractions));
  // Disposal has an effect of its own, so a new entity object updates the store without disposing
  // of it.
  useEffect(() => () => store.dispose(), [store]);
  useEffect(() => store.setFrameEntity(entity), [store, entity]);

  // Reading the field is what makes the observer track it, so the bar renders again when it
  // changes. The read comes before the early return so that the loading state is tracked as well.
  void store.redraws;
  const state = MapStateManagerRegistry.getManager();
  if (user === NOT_YET_KNOWN || !state) return <Box sx={{ px: 2, py: 1 }}>{t('loading')}</Box>;

  // Three values are possible: true ticks the box, false clears it, and null shows it as
  // indeterminate.
  const visible = state.isEntityVisible(entity.id);
  const viewId = state.getEntityView(entity.id);
  const filters = entityFilters(entity);
  // When no filter matches the current view, the filter line below is left out.
  const filter = findFilter(filters, viewId);
  const group = state.getEntityLayerGroup(entity.id);
  const key = groupKey(group);
  const isOpenGroup = store.isGroupOpen(key);
  // Layer 0 stands for the object itself here, and a missing view becomes 0. With view 12 the id
  // is built from the entity id, 0 and 12, so the count and the crop mark follow the chosen
  // filter.
  const fraction = buildFractionId(entity.id, 0, viewId ?? 0);
  // Null means the default group and NO_LAYER_GROUP means none was chosen. A group id that is not
  // among the entity's groups is labelled like no group.
  const groupName =
    group === NO_LAYER_GROUP
      ? t('data_source.entity.layers.no_group')
      : group === null
        ? t('data_source.entity.layers.default')
        : ((entity.layerGroups ?? []).find((candidate) => candidate.id === group)?.name ?? t('data_source.entity.layers.no_group'));
  // A layer without a group id belongs to the default group: with group null, layers whose
  // layerGroupId is null or undefined are listed; with group 5, only those with 5.
  const layers = group === NO_LAYER_GROUP ? [] : (entity.layers ?? []).filter((layer) => (layer.layerGroupId ?? null) === group);
  // The role only adds the entry for managing filters to the menu; the map properties button
  // depends on the module permission instead.
  const isAdmin = userManager.isRoleAdmin() || userManager.isRoleSuperAdmin();
  const mayChangeProperties = userManager.userHasAccessTo(UI_MODULE_LAYERS.NAME, UI_MODULE_LAYERS.FEATURES.MODIFY_MAP_PROPERTIES.NAME);
  // Conditions that do not hold leave false in the array, and the type filter removes it. With
  // processing finished and 40 records left to geocode, one line remains.
  const progress = [
    store.entityProcessing && t('map_objects.entity_bar.tooltip.processing', { entityLabel: entity.label, recordsAdded: store.recordsAdded }),
    store.recordsGeocodeLeft !== 0 && t('map_objects.entity_bar.tooltip.geocode_left', { recordsGeocodeLeft: store.recordsGeocodeLeft }),
  ].filter((line): line is string => typeof line === 'string');

  return (
    <Box role="group" aria-label={entity.label} sx={{ py: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Checkbox
          size="small"
          checked={visible === true}
          indeterminate={visible === null}
          onChange={(event) => state.setEntityVisible(entity.id, event.target.checked)}
          slotProps={{ input: { 'aria-label': entity.label } }}
        />
        <Box sx={{ width: 28, display: 'flex', justifyContent: 'center' }}>
          <MarkerSample style={resolvePinStyle(entity.commonPin as PartialMarkerStyle | null | undefined)} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ml: 1, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {entity.label}
          <CroppedMark isCropped={store.isCropped(fraction)} points={pointsOf(fraction)} />
        </Box>
        {store.isBusy && (
          <Tooltip title={<span style={{ whiteSpace: 'pre-line' }}>{progress.join('\n')}</span>}>
            <CircularProgress size={16} aria-label={progress.join(' ')} sx={{ mx: 1 }} />
          </Tooltip>
        )}
        <ViewFilterMenu
          filters={filters}
          current={viewId}
          onChoose={(id) => state.setEntityView(entity.id, id)}
          manage={isAdmin ? { label: t('data_source.entity.filters.manage', { entity: entity.label }), onClick: () => store.openLayersAndFilters(FILTERS_TAB) } : null}
        />
        {mayChangeProperties && (
          <Tooltip title={t('data_source.entity.map_properties')}>
            <IconButton size="small" aria-label={t('data_source.entity.map_properties')} onClick={store.openMapProperties}>
              <Tune fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {filter && <FilterLine label={viewLabel(filter)} onClear={() => state.setEntityView(entity.id, 0)} />}
      <EntityLayers
        entity={entity}
        currentGroup={groupName}
        isOpenGroup={isOpenGroup}
        entityManager={store.entityManager}
        onChangeGroup={(groupId) => state.setEntityLayerGroup(entity.id, groupId)}
        onEdit={() => store.openLayersAndFilters(LAYERS_TAB)}
        onOpenLayerGroup={() => store.openGroup(key)}
        onCloseLayerGroup={() => store.closeGroup(key)}
        onGroupCreated={store.handleLayerGroupCreated}
      />
      {layers.map((layer) => {
        // Each layer has a view of its own, so its count and crop mark are looked up separately
        // from the object's.
        const layerFraction = buildFractionId(entity.id, layer.id, state.getLayerView(entity.id, layer.id));
        // Bars are created even while the group is closed; the flag passes that state on to them.
        return <LayerBar key={layer.id} layer={layer} entity={entity} isCropped={store.isCropped(layerFraction)} points={pointsOf(layerFraction)} isOpenGroup={isOpenGroup} />;
      })}
      <EntityBarDialogs store={store} entity={entity} dataSource={dataSource} />
    </Box>
  );
});
