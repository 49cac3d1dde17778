import type { FrameDataSource } from '../../../records';
import type { WorkflowAction } from '../../api/workflowRecords';
import type { DetailChange } from './VisitPlannerActionFormStore';
import type { ObjectKey } from './visitPlannerKeys';

/** What each object section of the planner's editor is handed. */
export interface PlannerSectionProps {
  currentAction: WorkflowAction;
  errors: Record<string, string>;
  accountId: number | string;
  dataSources: FrameDataSource[];
  onDetailChange: (event: DetailChange) => void;
  updateDetailCallback: (keys: string | string[], values: unknown) => void;
  onObjectChange: (key: ObjectKey, entityId: number | null, sourceId: number | null) => void;
}

export const PLANNER_PREFIX = 'workflow_actions.form.visit_planner';

/** A stored formula without its tree was written by hand: the builder cannot open it. */
export const isHandWritten = (formula: unknown, tree: unknown) => formula !== null && formula !== undefined && (tree === null || tree === undefined);
