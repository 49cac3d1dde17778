/*
 * Builds the row of actions under a popup. Each built-in action passes its own checks, which
 * combine the object's list of allowed actions, the user's access and the presence of a handler or
 * value, and those that pass are collected in order. Workflow buttons stand before and after them
 * and run for the popup's record. In a demo the actions are drawn but do nothing when clicked.
 */
import type { MouseEvent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Tooltip from '@mui/material/Tooltip';
import { userManager } from '../../../core/session/UserManager';
import { travelingPreferences } from '../../../core/userSettings/TravelingPreferences';
import { WebLink } from '../../../ui/links/WebLink';
import { WEB_LINK_ICON_RIGHT } from '../../../ui/links/webLinkValue';
import { WorkflowButtonFactory } from '../../../workflow';
import { BUTTON_ORDER_GROUPS } from '../../../workflow';

const MAP_POPUP_LOCATION = 'mapPopup';
import type { MapPoint } from '../../points/MapPoint';
import { markersRouting } from '../markersRouting';
import type { PopupEntitySettings } from '../popups/popupTypes';
import { ActionLink } from './ActionLink';
import { mapPopupButtonsAccess, type MapPopupButton } from './MapPopupButtons';
import { UI_MODULE_OTHERS, UI_MODULE_RECORD, UI_MODULE_ROUTING } from '../../../core/permissions/UiModules';

type Click = (event: MouseEvent<HTMLElement>) => void;

/**
 * A missing handler hides its action, except that a demo shows navigation without one. The two
 * route handlers must come together, or the route action does not appear at all.
 */
export interface PopupButtonActions {
  onAddToRoute?: Click;
  onRemoveFromRoute?: Click;
  onNavigate?: Click;
  onViewRecord?: Click;
  onOpenGoogleStreet?: Click;
  onCopyToClipboard?: Click;
  onMakeBase?: Click;
  onRegeocode?: Click;
  onMove?: Click;
  onOpenChangeHistory?: Click;
}

export interface PopupButtonsProps {
  demo?: boolean;
  entitySettings: PopupEntitySettings | null;
  /**
   * Without `entityId` the point is not treated as a record: the map link still works, but the
   * workflow buttons only run as a demo.
   */
  point: (Pick<MapPoint, 'id' | 'position'> & { entityId?: number }) | null;
  kaveloLink: string | null;
  actions: PopupButtonActions;
  isRegeocodeEnabled: boolean;
  isPointFromRoute: boolean;
  isMoving: boolean;
  isTextCopied: boolean;
}

/** The row of action links at the foot of a marker popup. */
export const PopupButtons = observer(function PopupButtons({ demo = false, entitySettings, point, kaveloLink, actions, isRegeocodeEnabled, isPointFromRoute, isMoving, isTextCopied }: PopupButtonsProps) {
  const { t } = useTranslation();
  const allowed = (action: MapPopupButton) => mapPopupButtonsAccess(entitySettings, action);
  const links: ReactNode[] = [];
  // The order of these calls is the order on screen; the order inside an object's own action list
  // has no effect.
  const add = (key: MapPopupButton, node: ReactNode) => links.push(<Box component="span" key={key} sx={{ mx: 0.75, my: 0.25, display: 'inline-block' }}>{node}</Box>);
  const app = travelingPreferences.mapNavigationOption;

  // Both handlers are needed because the same link switches between adding and removing as the
  // point enters or leaves the route.
  if (userManager.userHasAccessTo(UI_MODULE_ROUTING.NAME) && !userManager.isSharedMapUser() && allowed('to_route') && actions.onAddToRoute && actions.onRemoveFromRoute) {
    const text = t(isPointFromRoute ? 'map.entity_layer_points.remove_point' : 'map.entity_layer_points.add_point');
    const title = t(isPointFromRoute ? 'map.entity_layer_points.remove_point.tooltip' : 'map.entity_layer_points.add_point.tooltip');
    // While the route editor is busy the text stays but cannot be clicked, which holds back a
    // second change and keeps the row in place. The method is called through the shared object at
    // each render, since the routing replaces the object's members when it connects; a copy taken
    // at import would keep answering false.
    add('to_route', markersRouting.isRouteEditorProcessing() ? <span>{text}</span> : <ActionLink demo={demo} title={title} onClick={isPointFromRoute ? actions.onRemoveFromRoute : actions.onAddToRoute}>{text}</ActionLink>);
  }
  if (allowed('navigate_here') && (demo || actions.onNavigate)) {
    // With a navigation app chosen, its value becomes the last part of the translation key, so
    // each possible value needs its own text.
    const title = t(app ? `map.entity_layer_points.navigate.tooltip.${app}` : 'map.entity_layer_points.navigate.tooltip');
    add('navigate_here', <ActionLink demo={demo} title={title} onClick={actions.onNavigate}>{t('map.entity_layer_points.navigate')}</ActionLink>);
  }
  if (userManager.userHasAccessTo(UI_MODULE_RECORD.NAME) && allowed('view_record') && actions.onViewRecord) {
    add('view_record', <ActionLink demo={demo} title={t('map.entity_layer_points.view_record.tooltip')} onClick={actions.onViewRecord}>{t('map.entity_layer_points.view_record')}</ActionLink>);
  }
  if (allowed('street_view') && actions.onOpenGoogleStreet) {
    add('street_view', <ActionLink demo={demo} title={t('map.entity_layer_points.street_view.tooltip')} onClick={actions.onOpenGoogleStreet}>{t('map.entity_layer_points.street_view')}</ActionLink>);
  }
  if (allowed('view_on_google_maps') && point) {
    // The position is written in its stored order, so [48.2, 16.4] gives "?q=48.2,16.4"; its first
    // member must therefore be the latitude.
    const href = `https://www.google.com/maps/?q=${point.position[0]},${point.position[1]}`;
    // This is a real link, not an `ActionLink`, so it stops the click from reaching the map itself
    // and drops its address in a demo.
    add(
      'view_on_google_maps',
      <Tooltip title={t('map.entity_layer_points.gmap.tooltip')} describeChild>
        <Link underline="none" href={demo ? undefined : href} target={demo ? undefined : '_blank'} rel="noopener noreferrer" onClick={(event) => event.stopPropagation()}>
          {t('map.entity_layer_points.gmap')}
        </Link>
      </Tooltip>,
    );
  }
  // The fixed width keeps the neighbouring links from shifting when the label changes to the
  // copied text and back.
  if (allowed('copy_address_to_clipboard') && actions.onCopyToClipboard) {
    add(
      'copy_address_to_clipboard',
      <ActionLink demo={demo} title={t('map.entity_layer_points.copy_address.tooltip')} onClick={actions.onCopyToClipboard} style={{ width: 85, textAlign: 'center' }}>
        {t(isTextCopied ? 'map.entity_layer_points.copy_address.copied' : 'map.entity_layer_points.copy_address')}
      </ActionLink>,
    );
  }
  if (allowed('center_map_on_this_location') && actions.onMakeBase) {
    add('center_map_on_this_location', <ActionLink demo={demo} title={t('map.entity_layer_points.center_map.tooltip')} onClick={actions.onMakeBase}>{t('map.entity_layer_points.center_map')}</ActionLink>);
  }
  // a shared map's visitor changes no record: the server refuses him both
  const visitor = userManager.isSharedMapUser();
  // Needs the caller's flag on top of the object's list, the handler and a user who is not a
  // shared map's visitor.
  if (isRegeocodeEnabled && !visitor && allowed('regeocode_this_location') && actions.onRegeocode) {
    add('regeocode_this_location', <ActionLink demo={demo} title={t('map.entity_layer_points.regeocode.tooltip')} onClick={actions.onRegeocode}>{t('map.entity_layer_points.regeocode')}</ActionLink>);
  }
  // A move under way changes only the label; the link itself stays clickable here.
  if (!visitor && allowed('move_this_record') && actions.onMove) {
    add('move_this_record', <ActionLink demo={demo} title={t('map.entity_layer_points.move_point.tooltip')} onClick={actions.onMove}>{t(isMoving ? 'map.entity_layer_points.move_point.moving' : 'map.entity_layer_points.move_point')}</ActionLink>);
  }
  // The one action that asks for access to a single feature of a module, not just to the module.
  if (allowed('change_history') && userManager.userHasAccessTo(UI_MODULE_OTHERS.NAME, UI_MODULE_OTHERS.FEATURES.CHANGE_HISTORY.NAME) && actions.onOpenChangeHistory) {
    add('change_history', <ActionLink demo={demo} title={t('map.entity_layer_points.change_history.tooltip')} onClick={actions.onOpenChangeHistory}>{t('map_view_form.map_popup.change_history')}</ActionLink>);
  }
  // Depends on the link's value instead of a handler; null or an empty string leaves the action
  // out.
  if (allowed('open_in_crm') && kaveloLink) {
    add('open_in_crm', <WebLink webLink={kaveloLink} iconPosition={WEB_LINK_ICON_RIGHT} underline="none" demo={demo} />);
  }

  // the popup's buttons run for its record, and only buttons that serve its object show
  const item = point && point.entityId !== undefined ? { id: point.id, entityId: point.entityId } : null;
  // With no record to run for, the workflow buttons are switched to demo even in a live popup. The
  // test above is against undefined, so an `entityId` of 0 still counts as a record.
  const run = { item, demo: demo || !item };
  return (
    <Box className="popup-buttons" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', mt: 1 }}>
      <WorkflowButtonFactory location={MAP_POPUP_LOCATION} order={BUTTON_ORDER_GROUPS.FIRST} {...run} />
      {links}
      <WorkflowButtonFactory location={MAP_POPUP_LOCATION} order={BUTTON_ORDER_GROUPS.LAST} {...run} />
    </Box>
  );
});
