/*
 * Draws one row's three-dot button and, while it is open, a menu whose entries depend on the row,
 * the caller's props and the signed-in user's module access. rowMenuState works out the row's
 * state on each render, and the component turns it into a list in which a false or null entry
 * stands for an action not offered. Many entries close the menu and hand the row to a callback
 * from the props, while navigating, copying an address and rebuilding are carried out here. Local
 * state holds the open menu's anchor, the navigation chooser's anchor and point, and whether the
 * access-denied dialog shows.
 */
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import DialogContentText from '@mui/material/DialogContentText';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import type { NavigationApp } from '../../core/enums/AppEnums';
import { BUTTON_ORDER_GROUPS, WorkflowButtonLocation, type ButtonOrderGroup } from '../../core/enums/WorkflowButtonEnums';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { userManager } from '../../core/session/UserManager';
import { travelingPreferences } from '../../core/userSettings/TravelingPreferences';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { NavigationUtils } from '../../core/utils/NavigationUtils';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { MapNavigationMenu } from '../MapNavigationMenu';
import { recordsApi } from '../RecordsApi';
import { recordsFeatureSlots } from '../recordsFeatureSlots';
import { rowMenuState, type Loadability, type MenuRow, type RowId } from './rowMenuState';
import { UI_MODULE_PROSPECTING, UI_MODULE_RECORD, UI_MODULE_ROUTING } from '../../core/permissions/UiModules';

type RowAction = (row: MenuRow) => void;

/**
 * The whole object goes to rowMenuState as well as to the component. The row callbacks are
 * optional: without one, its entry can still be drawn and a click just closes the menu.
 * onOpenChangeHistory differs, because its presence is what puts the history entry in the menu.
 */
export interface TableContextMenuProps {
  record: MenuRow;
  pinColumn?: string | null;
  /** False for routes: they have no address of their own. */
  availableAddress?: boolean;
  /**
   * Not read by the component directly: it reaches rowMenuState inside props, and the entry
   * follows state.regeocodable, with prospects excluded on top.
   */
  isRegeocodable?: boolean;
  isDeletable?: boolean;
  isRoute?: boolean;
  isRoutingSession?: boolean;
  /**
   * Also passed on through props; the load entry, its disabled state and its tooltip come from
   * state.loadability.
   */
  loadable?: (row: MenuRow) => Loadability;
  /** The row is marked deleted. */
  disabled?: boolean;
  onViewRecord?: RowAction;
  onExportProspect?: RowAction;
  onAddToRoute?: RowAction;
  onFindOnMap?: RowAction;
  onMakeBase?: RowAction;
  onRegeocode?: RowAction;
  onLoad?: RowAction;
  onDelete?: RowAction;
  onEditRoute?: RowAction;
  onOpenChangeHistory?: RowAction;
}

interface Point {
  lat: number;
  lng: number;
}

/** The actions of one table row, behind the three-dot button at its start. */
export const TableContextMenu = observer(function TableContextMenu(props: TableContextMenuProps) {
  const { record, availableAddress = true, isDeletable = false, isRoute = false, isRoutingSession = false, disabled = false } = props;
  const { t } = useTranslation();
  // Doubles as the open flag: null means closed, an element means open and placed at that button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Keeps an anchor of its own, because closing the menu clears the other one just as the chooser
  // needs a place to hang from.
  const [navigation, setNavigation] = useState<{ anchor: HTMLElement; point: Point } | null>(null);
  const [accessDenied, setAccessDenied] = useState(false);

  // Read during render inside an observer, so whichever of these values MobX tracks will redraw
  // the row when they change.
  const access = { routing: userManager.userHasAccessTo(UI_MODULE_ROUTING.NAME), record: userManager.userHasAccessTo(UI_MODULE_RECORD.NAME), sharedMapUser: userManager.isSharedMapUser() };
  const state = rowMenuState(record, props, access);
  // Number turns the text '41.9' into 41.9, but a missing field into NaN and null into 0. The
  // point is therefore meaningful only when state.hasCoordinates holds, and the navigate entry
  // that uses it is disabled otherwise.
  const point: Point = { lat: Number(record.kavelo_geo_lat), lng: Number(record.kavelo_geo_lng) };
  const { routing, WorkflowButtonFactory } = recordsFeatureSlots;
  // Either condition is enough to put a confirmation in front of both rebuild entries.
  const rebuildNeedsConfirmation = routing.isLoadingRoutesConfirmationRequired() || routing.isLoadedRoute();

  const close = () => setAnchor(null);
  // Returns a click handler instead of running anything, so entries can be declared with
  // act(callback). The menu closes before the callback gets the row, so a dialog opened by the
  // callback does not compete with an open menu.
  const act = (action?: RowAction) => () => {
    close();
    action?.(record);
  };
  const item = (key: string, label: string, onClick: () => void, itemDisabled = false) => (
    <MenuItem key={key} disabled={itemDisabled} onClick={onClick}>
      {label}
    </MenuItem>
  );
  // Called once for the group at the top of the menu and once for the group at the bottom.
  // Prospects get null, which the entry filter drops. The click asks for an update of the row's
  // whole entity, with an empty field list, and not just of this record.
  const workflow = (order: ButtonOrderGroup) =>
    state.isProspect ? null : (
      <WorkflowButtonFactory
        key={`workflow_${order}`}
        location={WorkflowButtonLocation.TABLE_CONTEXT_MENU}
        order={order}
        item={record}
        entityId={record.entityId}
        itemsCount={1}
        onClick={() => eventDispatcher.dispatch(EventNames.UPDATE_RECORDS_REQUEST, { entityId: record.entityId, fields: [] })}
      />
    );

  // With a remembered map app the directions open at once. Without one, the chooser opens at the
  // button the menu was hanging from.
  const navigate = () => {
    const app = travelingPreferences.mapNavigationOption;
    const at = anchor;
    close();
    if (app) NavigationUtils.nativeAppFriendlyOpenWindow(NavigationUtils.getUrlNavigateByTypeMap(point, app));
    else if (at) setNavigation({ anchor: at, point });
  };
  // A prospect's address is taken from the row itself, while a record's is requested by entity and
  // record id. Both paths resolve to the copied text, and an empty result means nothing was
  // copied, so no success message appears.
  const copyAddress = () => {
    close();
    const copying = state.isProspect ? copyText(record.address) : recordsApi.copyAddressToClipboard(record.entityId, record.id);
    void copying.then((copied) => {
      if (copied) snackbarSender.sendSuccessMessage(t('record_action.copy_address.copied', { address: copied }));
    });
  };
  // The two ids are alternatives: a session row passes its id first with null second, a route row
  // passes null first and its id second.
  const rebuild = (sessionId: RowId | null, routeId: RowId | null) => {
    close();
    routing.switchToRebuildMode(sessionId, routeId).catch((error: { code?: number; message?: string }) => {
      // A refusal for lack of rights gets a dialog that stays until closed; other failures are
      // logged and shown as a passing message.
      if (error?.code === 403) {
        setAccessDenied(true);
        return;
      }
      EnvironmentUtils.logDebug('Rebuild refused', error);
      snackbarSender.sendErrorMessage(error?.message ?? String(error));
    });
  };
  // Without a pending confirmation this is an ordinary entry. Otherwise the inner MenuItem has no
  // click handler of its own, since Confirmation runs the rebuild after the user agrees. The key
  // has to sit on the outermost element, because that is what lands in the entries array.
  const rebuildItem = (key: string, sessionId: RowId | null, routeId: RowId | null) => {
    const label = t('entity_data_table.table_context_menu.rebuild');
    if (!rebuildNeedsConfirmation) return item(key, label, () => rebuild(sessionId, routeId));
    return (
      <Confirmation key={key} text={t('entity_data_table.table_context_menu.rebuild.confirmation')} onConfirm={() => rebuild(sessionId, routeId)}>
        <MenuItem>{label}</MenuItem>
      </Confirmation>
    );
  };

  const noPlace = !state.hasCoordinates;
  // The array order is the order on screen. A condition before && removes an entry altogether,
  // while the last argument of item keeps it visible but greyed out, as for a row without
  // coordinates. Each element needs a key because the list is rendered as an array. The load entry
  // sits in a span so that its tooltip still appears when the entry is disabled, as a disabled
  // MenuItem receives no pointer events.
  const entries: (ReactElement | null | false | undefined)[] = [
    workflow(BUTTON_ORDER_GROUPS.FIRST),
    state.isProspect && userManager.userHasAccessTo(UI_MODULE_PROSPECTING.NAME, UI_MODULE_PROSPECTING.FEATURES.EXPORT.NAME) && item('export', t('entity_data_table.table_context_menu.export_prospect'), act(props.onExportProspect)),
    availableAddress && item('route', t('entity_data_table.table_context_menu.add_to_route'), act(props.onAddToRoute), noPlace || !access.routing),
    availableAddress && access.record && !state.isProspect && item('view', t('entity_data_table.table_context_menu.view_record'), act(props.onViewRecord)),
    availableAddress && item('navigate', t('entity_data_table.table_context_menu.navigate_here'), navigate, noPlace),
    availableAddress && item('find', t('entity_data_table.table_context_menu.find_on_map'), act(props.onFindOnMap), noPlace),
    availableAddress && item('base', t('entity_data_table.table_context_menu.make_base'), act(props.onMakeBase), noPlace),
    availableAddress && item('copy', t('entity_data_table.table_context_menu.copy_to_clipboard'), copyAddress, noPlace),
    state.sourceLink && (
      <MenuItem key="link" component="a" href={state.sourceLink.url} target="_blank" rel="noopener noreferrer">
        <ListItemIcon>
          <OpenInNewIcon fontSize="small" />
        </ListItemIcon>
        <ListItemText>{state.sourceLink.text}</ListItemText>
      </MenuItem>
    ),
    state.regeocodable && !state.isProspect && item('regeocode', t('entity_data_table.table_context_menu.regeocode'), act(props.onRegeocode)),
    isRoute && item('edit_route', t('entity_data_table.table_context_menu.edit_route'), act(props.onEditRoute), state.routeLocked),
    props.onOpenChangeHistory && item('history', t('entity_data_table.table_context_menu.change_history'), act(props.onOpenChangeHistory)),
    state.loadability.isLoadable && (
      <Tooltip key="load" title={state.loadability.tooltip ?? ''} placement="left">
        <span>{item('load_item', t('entity_data_table.table_context_menu.load'), act(props.onLoad), state.loadability.disabled)}</span>
      </Tooltip>
    ),
    isRoutingSession && access.routing && rebuildItem('rebuild_session', record.id, null),
    isRoute && access.routing && rebuildItem('rebuild_route', null, record.id),
    isDeletable && (
      <Confirmation key="delete" disabled={state.routeLocked} text={t('entity_data_table.table_context_menu.delete.confirmation')} onConfirm={act(props.onDelete)}>
        <MenuItem disabled={state.routeLocked}>{t('entity_data_table.table_context_menu.delete')}</MenuItem>
      </Confirmation>
    ),
    workflow(BUTTON_ORDER_GROUPS.LAST),
  ];

  return (
    <>
      <IconButton size="small" aria-label={t('entity_data_table.table_context_menu.open')} disabled={disabled || state.nothingToOffer} onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon fontSize="small" />
      </IconButton>
      {/* drawn only while open: every row of every page holds one */}
      {anchor !== null && (
        <Menu open anchorEl={anchor} onClose={close}>
          {entries.filter(Boolean)}
        </Menu>
      )}
      {navigation && (
        <MapNavigationMenu
          anchorEl={navigation.anchor}
          point={navigation.point}
          onCloseMenu={() => setNavigation(null)}
          onClickMenu={(app, at) => {
            // Remembering the choice means the next navigate click skips the chooser and opens
            // this app directly.
            travelingPreferences.setMapNavigationOption(app as NavigationApp);
            NavigationUtils.nativeAppFriendlyOpenWindow(NavigationUtils.getUrlNavigateByTypeMap(at, app));
          }}
        />
      )}
      <PureFormDialog open={accessDenied} title={t('account_health.warning')} onClose={() => setAccessDenied(false)}>
        <DialogContentText>{t('route_editor.menu_actions.re-build.disabled.tooltip')}</DialogContentText>
        <FormActions />
      </PureFormDialog>
    </>
  );
});

/**
 * Resolves to the text that reached the clipboard, or to '' when there was nothing to copy or the
 * browser refused. A value of ' 12 Main St ' is copied and returned as '12 Main St'; null,
 * undefined and blank text never touch the clipboard.
 */
function copyText(value: unknown): Promise<string> {
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (!text) return Promise.resolve('');
  return globalThis.navigator.clipboard.writeText(text).then(
    () => text,
    () => '',
  );
}
