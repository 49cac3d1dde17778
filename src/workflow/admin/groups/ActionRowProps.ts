/*
 * Contract between a block and its rows, which report changes through callbacks by index.
 */
import type { ReactNode } from 'react';
import type { WorkflowAction } from '../../api/workflowRecords';

/** What a block hands each of its rows. */
export interface ActionRowProps {
  action: WorkflowAction;
  contextName: string | null;
  actionIndex: number;
  parentNamespace?: string | null;
  handle: ReactNode;
  /**
   * Takes the action first and the index second, the reverse of `onActionChanged`.
   */
  onActionEdit: (action: WorkflowAction, actionIndex: number) => void;
  onActionRemove: (actionIndex: number) => void;
  /**
   * Receives a whole action, not only the changed fields.
   */
  onActionChanged: (actionIndex: number, action: WorkflowAction) => void;
  onContextNameChange: (actionIndex: number, contextName: string) => void;
}
