import { ButtonRoutingMode, ButtonRoutingResultType, ButtonRoutingStatus } from '../../core/enums/WorkflowButtonEnums';
import type { Id } from '../RoutingRecords';

/** What of a workflow button decides where the route menu lists it. */
export interface RouteMenuButton {
  id: number;
  routingStatus?: string | null;
  routingMode?: string | null;
  routingResultType?: string | null;
}

/** The session and report as the menu sees them when it lists its buttons. */
export interface RouteMenuState {
  isDesignMode: boolean;
  isAnyDraftMode: boolean;
  isDraftMode: boolean;
  isDraftEditMode: boolean;
  sessionId: Id | null;
  /** The route on show in the report and its index, or null when none is. */
  shownRoute: { id: Id; index: number } | null;
  sessionObjectId: Id | null;
  routeObjectId: Id | null;
}

/** What a button runs on: the object, the record, and what the automation is told beside them. */
export interface RouteMenuTarget {
  entityId: Id;
  itemId: Id;
  context: Record<string, unknown>;
}

function modeMatches(mode: string | null | undefined, state: RouteMenuState): boolean {
  if (mode === ButtonRoutingMode.ALL) return state.isAnyDraftMode;
  if (mode === ButtonRoutingMode.EDITING) return state.isDraftEditMode;
  if (mode === ButtonRoutingMode.VIEWING) return state.isDraftMode;
  return false;
}

/** Where a button of the route menu runs, or null when it does not apply now and is not listed. */
export function routeMenuButtonTarget(button: RouteMenuButton, state: RouteMenuState): RouteMenuTarget | null {
  if (button.routingResultType === ButtonRoutingResultType.SINGLE) {
    if (!modeMatches(button.routingMode, state) || state.routeObjectId === null || !state.shownRoute) return null;
    return {
      entityId: state.routeObjectId,
      itemId: state.shownRoute.id,
      context: { record: { __current_route: state.shownRoute.index, __editing: state.isDraftEditMode } },
    };
  }
  const status = button.routingStatus;
  const applies = state.isDesignMode
    ? status === ButtonRoutingStatus.DESIGN || status === ButtonRoutingStatus.ALL
    : (status === ButtonRoutingStatus.DRAFT || status === ButtonRoutingStatus.ALL) && modeMatches(button.routingMode, state);
  if (!applies || state.sessionObjectId === null || state.sessionId === null) return null;
  return { entityId: state.sessionObjectId, itemId: state.sessionId, context: {} };
}
