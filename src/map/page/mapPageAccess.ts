import { userManager } from '../../core/session/UserManager';
import type { LeftPanelMode, RightPanelMode } from './MapPagePanes';

/** The modules of the map page the current user may use. */
export interface MapPageAccess {
  layersModule: boolean;
  layersPaneAllowed: boolean;
  listViewModule: boolean;
  routingModule: boolean;
  territoriesModule: boolean;
  territoriesPane: boolean;
  modifyTerritories: boolean;
  rightClick: boolean;
  tableModule: boolean;
}

export function readMapPageAccess(users = userManager): MapPageAccess {
  const has = (module: string, feature: string | null = null, sub: string | null = null) => users.userHasAccessTo(module, feature, sub);
  const layersPane = has('layers', 'show_layers_pane');
  return {
    layersModule: has('layers'),
    layersPaneAllowed: layersPane && (!users.isSharedMapUser() || users.getSharedMapAllowLayers()),
    listViewModule: has('list_view'),
    routingModule: has('routing'),
    territoriesModule: has('territories'),
    territoriesPane: has('territories', 'show_territories_pane'),
    modifyTerritories: has('territories', 'show_territories_pane', 'modify_territories'),
    rightClick: has('map', 'map_right_click'),
    tableModule: has('table'),
  };
}

export const hasLeftPane = (a: MapPageAccess) => (a.layersModule && a.layersPaneAllowed) || a.listViewModule;
export const hasRightPane = (a: MapPageAccess) => a.routingModule || (a.territoriesModule && a.territoriesPane);

/** The left mode shown: the stored one while it is allowed, else the other; null when neither is. */
export function leftModeShown(a: MapPageAccess, stored: LeftPanelMode): LeftPanelMode | null {
  if (!a.layersModule && !a.layersPaneAllowed && !a.listViewModule) return null;
  if (stored === 'layers' && a.layersModule && a.layersPaneAllowed) return 'layers';
  if (stored === 'list_view' && a.listViewModule) return 'list_view';
  return stored === 'layers' ? 'list_view' : 'layers';
}

export function rightModeShown(a: MapPageAccess, stored: RightPanelMode): RightPanelMode {
  if (stored === 'route' && a.routingModule) return 'route';
  if (stored === 'territories' && a.territoriesModule && a.territoriesPane) return 'territories';
  return stored === 'route' ? 'territories' : 'route';
}
