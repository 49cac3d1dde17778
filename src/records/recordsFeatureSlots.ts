import type { ComponentType } from 'react';
import type { ButtonOrderGroup } from '../core/enums/WorkflowButtonEnums';
import type { RouteEditInitial, RouteProperties, SimpleRoute } from '../core/routing/SimpleRoute';
import type { EntityDataTableServices } from './table/EntityDataTableStore';
import type { TableRoutePoint } from './table/frontDataTableTypes';

type Id = number | string;

/** A workflow button as the record card lists it among its actions. */
export interface RecordsWorkflowButton {
  id: number;
  name: string;
  label?: string;
}

/** What a bar of workflow buttons is told about the records it runs for. */
export interface RecordsWorkflowButtonsProps {
  location: string;
  order?: ButtonOrderGroup;
  entityId?: Id | null;
  item?: { id: Id; entityId?: Id | null } | null;
  items?: { id: Id; entityId?: Id | null }[] | null;
  itemIds?: Id[] | null;
  itemsCount?: number | null;
  forAllItems?: boolean;
  /** Told once the run has ended, either way. */
  onClick?: () => void;
}

export interface RecordChangeHistoryProps {
  accountId: number;
  entityId: number;
  recordId: string | number;
  user?: unknown;
  onClose(): void;
}

/** A point of the route being designed, or a record's place to look for, add or take out. */
export interface RecordsRoutePoint {
  entityId?: Id | null;
  recordId?: Id | null;
  lat?: number | null;
  lng?: number | null;
}

/** The record points of an addition, told apart by whether the route has them already. */
export interface RecordsPointsSplit {
  hasDuplicates: boolean;
}

/** One user's published routes. */
export interface RecordsPublishedRoutes {
  getRouteById(routeId: Id): Promise<SimpleRoute>;
  saveExistsRoute(routeId: Id, properties: RouteProperties): Promise<unknown>;
}

/** What the records' table, card and actions call of the routing stores. */
export interface RecordsRouting
  extends Pick<EntityDataTableServices, 'displayedRoutes' | 'routeReportOnRoutesTab' | 'routeReportDates' | 'routeReportUsers' | 'dayOf' | 'addPoints'> {
  /** The route editor is busy: the route actions wait. */
  isRouteEditorProcessing(): boolean;
  /** The points of the route being designed. */
  designPoints(): readonly RecordsRoutePoint[];
  hasEntityPointInRoute(point: RecordsRoutePoint): boolean;
  addEntityPoint(point: RecordsRoutePoint): unknown;
  deleteEntityPoints(points: RecordsRoutePoint[]): unknown;
  isLoadingRoutesConfirmationRequired(): boolean;
  isLoadedRoute(): boolean;
  switchToRebuildMode(sessionId: Id | null, routeId: Id | null): Promise<unknown>;
  getDuplicateAndUniquePoints(entityPoints: TableRoutePoint[], prospectPoints: TableRoutePoint[]): RecordsPointsSplit;
  /** Asks what to do with the points the route has already. */
  openDuplicatePoints(split: RecordsPointsSplit): void;
  publishedRoutes(userId: Id, accountId: Id): RecordsPublishedRoutes;
  loadSessionRoute(route: SimpleRoute): Promise<unknown>;
  openRouteEditDialog(save: (properties: RouteProperties) => Promise<unknown>, initial: RouteEditInitial): void;
}

/**
 * The workflow buttons, the routing and the change history that the records show. Those features
 * build on the records, so the records may not import them: the shell hands them in at start-up;
 * until then there are no buttons, no route and no change history.
 */
export interface RecordsFeatureSlots {
  /** The workflow buttons of a place for the current user, by order group. */
  workflowButtons: { getButtonsFor(location: string, group: ButtonOrderGroup, entityIds: number[]): readonly RecordsWorkflowButton[] };
  workflowRunner: {
    runButton(accountId: Id, buttonId: Id, entityId: Id | null, itemIds: Id[], forAllItems: boolean, additionalContextData?: unknown): Promise<unknown>;
  };
  /** The workflow buttons of the table's menus, each of which runs itself. */
  WorkflowButtonFactory: ComponentType<RecordsWorkflowButtonsProps>;
  routing: RecordsRouting;
  /** Null: the records offer no change history. */
  ChangeHistoryModal: ComponentType<RecordChangeHistoryProps> | null;
}

const noPublishedRoutes: RecordsPublishedRoutes = {
  getRouteById: () => Promise.reject(new Error('No routing')),
  saveExistsRoute: () => Promise.reject(new Error('No routing')),
};

const noRouting: RecordsRouting = {
  isRouteEditorProcessing: () => false,
  designPoints: () => [],
  hasEntityPointInRoute: () => false,
  addEntityPoint: () => undefined,
  deleteEntityPoints: () => undefined,
  isLoadingRoutesConfirmationRequired: () => false,
  isLoadedRoute: () => false,
  switchToRebuildMode: () => Promise.resolve(),
  getDuplicateAndUniquePoints: () => ({ hasDuplicates: false }),
  openDuplicatePoints: () => undefined,
  publishedRoutes: () => noPublishedRoutes,
  loadSessionRoute: () => Promise.resolve(),
  openRouteEditDialog: () => undefined,
  displayedRoutes: () => null,
  routeReportOnRoutesTab: () => false,
  routeReportDates: () => [],
  routeReportUsers: () => [],
  dayOf: () => null,
  addPoints: () => undefined,
};

export const recordsFeatureSlots: RecordsFeatureSlots = {
  workflowButtons: { getButtonsFor: () => [] },
  workflowRunner: { runButton: () => Promise.resolve() },
  WorkflowButtonFactory: () => null,
  routing: noRouting,
  ChangeHistoryModal: null,
};

export function connectRecordsFeatureSlots(slots: Partial<RecordsFeatureSlots>): void {
  Object.assign(recordsFeatureSlots, slots);
}
