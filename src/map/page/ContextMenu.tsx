/*
 * Shows the menu for one clicked map point and turns each choice into a callback, a dispatched
 * event or a call to a shared manager. On each render it works out which objects can be created
 * and which territories contain the point, and those two lists decide whether the submenus appear.
 * Every action reports through `onClose`; the menu itself is always rendered open, so the parent
 * must stop rendering it to make it disappear.
 */
import type L from 'leaflet';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { StorageKeys } from '../../core/enums/StorageKeys';
import { GeometryUtils } from '../../core/utils/GeometryUtils';
import { clipboard } from '../../platform/clipboard/Clipboard';
import type { FrameDataSource, FrameEntity } from '../../records';
import { routeEditorManager, routingSessionManager } from '../../routing';
import type { TerritoryManager } from '../../territories';
import { Submenu } from '../../ui/widgets/Submenu';
import { WorkflowButtonFactory } from '../../workflow';
import { BUTTON_ORDER_GROUPS } from '../../workflow';

/**
 * Both workflow button groups use this one location; their `order` puts one group at the top of
 * the menu and the other at the bottom.
 */
const MAP_CLICK_LOCATION = 'mapClick';
import { territoriesAtPoint, type PointTerritory } from './territoriesAtPoint';

type LatLng = { lat: number; lng: number };

export interface ContextMenuProps {
  anchorPosition: { top: number; left: number };
  latLng: LatLng;
  /** The map the menu stands on; its territory layers are searched for the point. */
  container: L.Map | null;
  dataSources: readonly FrameDataSource[];
  hasAccessToRouting: boolean;
  /**
   * Used only to look up a territory's group. Without it the territories are still listed, with an
   * empty group name.
   */
  territoryManager?: Pick<TerritoryManager, 'getTerritoryGroupById'> | null;
  /** The page's route manager; the route entry goes through the routing session. */
  routeManager?: unknown;
  /**
   * Called by every entry and by the menu's own dismissal; the parent has to unmount the menu in
   * response.
   */
  onClose(): void;
  onCenterMap(latLng: LatLng): void;
  onCreateRecord(dataSourceId: number, entityId: number, latLng: LatLng): void;
}

/** The sources and objects a record can be created at a point of: insertable sources, editable objects not placed through another record. */
export function creatableSources(sources: readonly FrameDataSource[]): { source: FrameDataSource; entities: FrameEntity[] }[] {
  // Sources left without a usable object are dropped last, so the length of the result counts real
  // offers. The menu relies on that: zero hides the create submenu, and more than one adds source
  // headings. A source holding only a pin-dependent object gives an empty list.
  return sources
    .filter((source) => source.insertable)
    .map((source) => ({ source, entities: source.entities.filter((entity) => entity.userCanEdit && !entity.isPinFieldDependent) }))
    .filter((offer) => offer.entities.length > 0);
}

/** The menu at a point of the map: centre there, route there, copy the location, its territories, and new records. */
export const ContextMenu = observer(function ContextMenu(props: ContextMenuProps) {
  const { anchorPosition, latLng, container, dataSources, hasAccessToRouting, territoryManager, onClose, onCenterMap, onCreateRecord } = props;
  const { t } = useTranslation();
  const offers = creatableSources(dataSources);
  // Base sensitivity ignores case and accents, so "north" and "North" compare as equal and keep
  // the order they were found in.
  const territories = territoriesAtPoint(container, latLng).sort((a, b) => a.name.localeCompare(b.name, undefined, { sensitivity: 'base' }));
  // a moved menu starts with its submenus closed
  const position = `${anchorPosition.top}_${anchorPosition.left}`;

  const showInTerritory = (territory: PointTerritory) => {
    // Testing for null and undefined rather than truthiness keeps a group id of 0 valid. A missing
    // manager or an unknown group ends up as null, so the event never carries undefined here.
    const group = territory.groupId === null || territory.groupId === undefined ? null : (territoryManager?.getTerritoryGroupById(territory.groupId) ?? null);
    eventDispatcher.dispatch(EventNames.CLICK_CONTEXT_MENU.SHOW_IN_TERRITORIES, { territoryId: territory.id, territoryName: territory.name, territoryGroup: group });
    onClose();
  };

  const handleCopyAddress = () => {
    const text = GeometryUtils.formatCoordinatesToAddress(latLng.lat, latLng.lng);
    // The write is not awaited and a rejection is swallowed, so a refused clipboard neither delays
    // nor stops the rest of the handler.
    void clipboard.writeText(text).catch(() => undefined);
    try {
      // `setItem` can throw, for example when the quota is used up; without the catch the menu
      // would not close.
      localStorage.setItem(StorageKeys.COPIED_COORDINATES, text);
    } catch {
      // storage withheld: the location is still on the clipboard
    }
    onClose();
  };

  const handleAddToRoute = async () => {
    // The menu closes only after the session has finished adding the point.
    await routingSessionManager.addGeoPoint({ lat: latLng.lat, lng: latLng.lng });
    onClose();
  };

  return (
    <Menu
      open
      anchorReference="anchorPosition"
      anchorPosition={anchorPosition}
      onClose={onClose}
      className="map-context-menu"
      onContextMenu={(event) => event.preventDefault()}
    >
      <WorkflowButtonFactory location={MAP_CLICK_LOCATION} order={BUTTON_ORDER_GROUPS.FIRST} selectedLocation={latLng} onClick={onClose} />
      <MenuItem
        onClick={() => {
          onCenterMap(latLng);
          onClose();
        }}
      >
        {t('map_page.context_menu.center_map')}
      </MenuItem>
      {hasAccessToRouting && (
        <MenuItem disabled={routeEditorManager.isProcessing} onClick={() => void handleAddToRoute()}>
          {t('map_page.context_menu.add_to_route')}
        </MenuItem>
      )}
      <MenuItem onClick={handleCopyAddress}>{t('map_page.context_menu.copy_location')}</MenuItem>
      {territories.length === 1 && <MenuItem onClick={() => showInTerritory(territories[0])}>{t('map_page.context_menu.show_in_territories')}</MenuItem>}
      {territories.length > 1 && (
        <Submenu key={`territories_${position}`} parentMenuOpen label={t('map_page.context_menu.show_in_territories')}>
          {territories.map((territory) => {
            // Looked up again for the row text. The parts are joined even when empty: group "Group
            // 6", name "Central" and code "C2" give "Group 6 - Central - C2", while a territory
            // without a group gives " - Central - C2".
            const group = territory.groupId === null || territory.groupId === undefined ? null : territoryManager?.getTerritoryGroupById(territory.groupId);
            return (
              <MenuItem key={String(territory.id)} onClick={() => showInTerritory(territory)}>
                {[group?.name ?? '', territory.name, territory.code ?? ''].join(' - ')}
              </MenuItem>
            );
          })}
        </Submenu>
      )}
      {offers.length > 0 && (
        <Submenu key={`create_${position}`} parentMenuOpen label={t('map_page.context_menu.create_record')}>
          {offers.flatMap(({ source, entities }) => [
            ...(offers.length > 1
              ? [
                  <MenuItem key={`source_${source.id}`} disabled sx={{ fontSize: '75%' }}>
                    {source.name}
                  </MenuItem>,
                ]
              : []),
            ...entities.map((entity) => (
              <MenuItem
                key={`entity_${entity.id}`}
                onClick={() => {
                  // Closing first does not lose the point, because `latLng` is held by this
                  // render's closure.
                  onClose();
                  // The object's own source id wins; the listed source's id is used only when
                  // `dsId` is null or undefined.
                  onCreateRecord(entity.dsId ?? source.id, entity.id, latLng);
                }}
              >
                {entity.label}
              </MenuItem>
            )),
          ])}
        </Submenu>
      )}
      <WorkflowButtonFactory location={MAP_CLICK_LOCATION} order={BUTTON_ORDER_GROUPS.LAST} selectedLocation={latLng} onClick={onClose} />
    </Menu>
  );
});
