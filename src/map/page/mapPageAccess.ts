/*
 * Turns the current user's role and shared-map settings into a flat set of flags, and derives from
 * them which side panes there are and which mode each shows. Only `readMapPageAccess` asks the
 * user manager; the other functions work purely on the flags and the stored mode they are given.
 * The flags are a snapshot, so a change of rights counts only after another read.
 */
import { userManager } from '../../core/session/UserManager';
import type { LeftPanelMode, RightPanelMode } from './MapPagePanes';
import { UI_MODULE_LAYERS, UI_MODULE_LIST_VIEW, UI_MODULE_MAP, UI_MODULE_ROUTING, UI_MODULE_TABLE, UI_MODULE_TERRITORIES } from '../../core/permissions/UiModules';

/** The modules of the map page the current user may use. */
export interface MapPageAccess {
  layersModule: boolean;
  /**
   * Covers the pane's own grant and the shared map's consent, but not the module's grant, so it is
   * tested together with `layersModule`.
   */
  layersPaneAllowed: boolean;
  listViewModule: boolean;
  routingModule: boolean;
  territoriesModule: boolean;
  territoriesPane: boolean;
  modifyTerritories: boolean;
  rightClick: boolean;
  tableModule: boolean;
}

/**
 * Every flag starts from a role grant; for a shared-map user the layers pane and the table also
 * need the map's consent. For an ordinary user the consent getters are not even asked, so their
 * answers cannot hide anything.
 */
export function readMapPageAccess(users = userManager): MapPageAccess {
  const has = (module: string, feature: string | null = null, sub: string | null = null) => users.userHasAccessTo(module, feature, sub);
  const layersPane = has(UI_MODULE_LAYERS.NAME, UI_MODULE_LAYERS.FEATURES.SHOW_LAYERS_PANE.NAME);
  return {
    layersModule: has(UI_MODULE_LAYERS.NAME),
    layersPaneAllowed: layersPane && (!users.isSharedMapUser() || users.getSharedMapAllowLayers()),
    listViewModule: has(UI_MODULE_LIST_VIEW.NAME),
    routingModule: has(UI_MODULE_ROUTING.NAME),
    territoriesModule: has(UI_MODULE_TERRITORIES.NAME),
    territoriesPane: has(UI_MODULE_TERRITORIES.NAME, UI_MODULE_TERRITORIES.FEATURES.SHOW_TERRITORIES_PANE.NAME),
    modifyTerritories: has(UI_MODULE_TERRITORIES.NAME, UI_MODULE_TERRITORIES.FEATURES.SHOW_TERRITORIES_PANE.NAME, UI_MODULE_TERRITORIES.FEATURES.SHOW_TERRITORIES_PANE.SUB_FEATURES.MODIFY_TERRITORIES.NAME),
    rightClick: has(UI_MODULE_MAP.NAME, UI_MODULE_MAP.FEATURES.RIGHT_CLICK.NAME),
    // a shared map shows the table under the map only where it allows it
    tableModule: has(UI_MODULE_TABLE.NAME) && (!users.isSharedMapUser() || users.getSharedMapAllowTable()),
  };
}

export const hasLeftPane = (a: MapPageAccess) => (a.layersModule && a.layersPaneAllowed) || a.listViewModule;
/**
 * Routing alone is enough for the right pane, while territories need both the module and its pane.
 */
export const hasRightPane = (a: MapPageAccess) => a.routingModule || (a.territoriesModule && a.territoriesPane);

/** The left mode shown: the stored one while it is allowed, else the other; null when neither is. */
export function leftModeShown(a: MapPageAccess, stored: LeftPanelMode): LeftPanelMode | null {
  if (!a.layersModule && !a.layersPaneAllowed && !a.listViewModule) return null;
  // On a shared map that withholds its layers, `layersPaneAllowed` is false, so a stored 'layers'
  // is passed over and, with the list view granted, the result is 'list_view'.
  if (stored === 'layers' && a.layersModule && a.layersPaneAllowed) return 'layers';
  if (stored === 'list_view' && a.listViewModule) return 'list_view';
  return stored === 'layers' ? 'list_view' : 'layers';
}

/**
 * Keeps the stored mode if it passes its check, else returns the other one. There is no null
 * result here, so whether the user has a right pane at all is a question for `hasRightPane`.
 */
export function rightModeShown(a: MapPageAccess, stored: RightPanelMode): RightPanelMode {
  if (stored === 'route' && a.routingModule) return 'route';
  if (stored === 'territories' && a.territoriesModule && a.territoriesPane) return 'territories';
  return stored === 'route' ? 'territories' : 'route';
}
