import { createContext, type ComponentType } from 'react';
import type { Account } from '../../core/accounts/Account';
import type { FrameDataSource } from '../../records';
import type { WorkflowAction } from '../api/workflowRecords';

export interface ActionDialogProps {
  action: WorkflowAction | null;
  account: Account;
  dataSources: FrameDataSource[];
  onSave: (saved: WorkflowAction) => void;
  onCancel: () => void;
}

/**
 * The action dialog, handed down to the blocks inside action editors: a form
 * action's buttons hold blocks whose actions open the same dialog again.
 */
export const ActionDialogContext = createContext<ComponentType<ActionDialogProps> | null>(null);
