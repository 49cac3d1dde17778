/*
 * Shows one route as a row that opens its report when clicked, with controls that depend on what
 * the user may do. The system entity for routes is looked up first, and only with it can the
 * workflow buttons be checked. If a button fits the current mode the row gets a menu; if none
 * does, edit mode falls back to a bare delete icon and other modes show no control. Deleting is
 * confirmed first and then left to the parent.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { BUTTON_LOCATIONS, BUTTON_ORDER_GROUPS, workflowButtonsManager } from '../../workflow';
import { WorkflowButtonFactory } from '../../workflow';
import { currentUserId } from '../currentUserId';
import { routeManager } from '../RouteManager';
import { routeReportManager } from '../RouteReportManager';
import type { Id, Route } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { GeneralInfoRoute } from './GeneralInfoRoute';
import { routeMenuFilter } from './routeMenuFilter';

export interface RouteItemProps {
  route: Route;
  /** The route's place in the filtered list. */
  routeIndex: number;
  unit: string | null | undefined;
  onRouteDelete: (route: Route) => void;
}

/** One route of a draft's list: its summary opens its report; its menu runs the route's workflow buttons. */
export const RouteItem = observer(function RouteItem({ route, routeIndex, unit, onRouteDelete }: RouteItemProps) {
  const { t } = useTranslation();
  const editing = routingSessionManager.isEditRouteMode;
  const userId = currentUserId();
  const [entity, setEntity] = useState<{ id: Id } | null>(null);
  const [hasButtons, setHasButtons] = useState(false);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let live = true;
    // Dropped at once when the user changes, so the previous user's entity offers no buttons while
    // the new lookup runs.
    setEntity(null);
    routeManager.getSystemEntity().then(
      (found) => live && setEntity(found),
      // an account without the routes object offers no route buttons
      () => live && setEntity(null),
    );
    return () => {
      live = false;
    };
  }, [userId]);

  useEffect(() => {
    // Without an entity there is nothing to look buttons up for, and a true left from before must
    // not bring the menu back.
    if (!entity) {
      setHasButtons(false);
      return;
    }
    const filter = routeMenuFilter(editing);
    // Uses the same filter as the rendered buttons, so the menu icon does not appear for a menu
    // whose buttons would all be filtered out. It covers both order groups in one test.
    const check = () => setHasButtons(workflowButtonsManager.getButtonsFor(BUTTON_LOCATIONS.ROUTE_MENU, BUTTON_ORDER_GROUPS.ALL, entity.id).some(filter));
    check();
    // An empty object serves as a unique owner by identity, so each row unsubscribes only itself.
    const owner = {};
    eventDispatcher.subscribe(EventNames.WORKFLOW_ACTIONS_BUTTONS_REFRESHED, owner, check);
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [entity, editing]);

  // Effects run after the row is rendered, and this one has no dependencies: a list that later
  // shrinks to one route does not open the report of a row already mounted.
  const onlyRoute = routeReportManager.routes.length === 1;
  useEffect(() => {
    if (onlyRoute) routeReportManager.showRouteReport(route, routeIndex);
    // only on mount: the one route of a draft opens by itself
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const deleteRoute = () => {
    // The menu is closed before the parent is told, since the parent may remove this row.
    setAnchor(null);
    onRouteDelete(route);
  };
  const confirmText = t('route_editor.mode_load_route_dialog.delete.confirmation');
  // Called once for the group above the delete entry and once for the group below it. It gives
  // null while the entity is missing, and passes the route's index and the edit flag to the
  // workflow as context.
  const buttons = (order: (typeof BUTTON_ORDER_GROUPS)['FIRST' | 'LAST']) =>
    entity && (
      <WorkflowButtonFactory
        location={BUTTON_LOCATIONS.ROUTE_MENU}
        order={order}
        entityId={entity.id}
        item={{ id: route.id, entityId: entity.id }}
        onFilter={routeMenuFilter(editing)}
        context={{ record: { __current_route: routeIndex, __editing: editing } }}
      />
    );
  // The whole row is clickable, so the controls sit in a box that stops propagation. React events
  // bubble through the component tree, so this also catches clicks inside the menu, although it is
  // drawn elsewhere in the page.
  return (
    <Box
      role="listitem"
      className="route-item"
      onClick={() => routeReportManager.showRouteReport(route, routeIndex)}
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 1, borderBottom: 1, borderColor: 'divider', cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <GeneralInfoRoute route={route} unit={unit} />
      </Box>
      {/* the controls act on themselves alone, never opening the report */}
      <Box onClick={(event) => event.stopPropagation()} sx={{ display: 'flex' }}>
        {entity && hasButtons ? (
          <>
            <IconButton size="small" aria-label={t('route_report.route_item.menu')} onClick={(event) => setAnchor(event.currentTarget)}>
              <MoreHorizIcon fontSize="small" />
            </IconButton>
            <Menu open={!!anchor} anchorEl={anchor} onClose={() => setAnchor(null)} className="route-item__menu">
              {buttons(BUTTON_ORDER_GROUPS.FIRST)}
              {editing && (
                <Confirmation text={confirmText} onConfirm={deleteRoute}>
                  <MenuItem>{t('delete')}</MenuItem>
                </Confirmation>
              )}
              {buttons(BUTTON_ORDER_GROUPS.LAST)}
            </Menu>
          </>
        ) : (
          editing && (
            <Confirmation text={confirmText} onConfirm={deleteRoute}>
              <IconButton size="small" aria-label={t('delete')}>
                <DeleteOutlinedIcon fontSize="small" />
              </IconButton>
            </Confirmation>
          )
        )}
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 14, color: 'text.secondary' }} />
    </Box>
  );
});
