import { ButtonRoutingMode, ButtonRoutingResultType } from '../../core/enums/WorkflowButtonEnums';

interface RouteMenuButton {
  routingResultType?: string | null;
  routingMode?: string | null;
}

/** A route-menu button fits one route of a draft in the mode it is shown in: always, while editing, or while viewing. */
export function routeMenuFilter(editing: boolean) {
  return (button: RouteMenuButton): boolean =>
    button.routingResultType === ButtonRoutingResultType.SINGLE &&
    (button.routingMode === ButtonRoutingMode.ALL || button.routingMode === (editing ? ButtonRoutingMode.EDITING : ButtonRoutingMode.VIEWING));
}
