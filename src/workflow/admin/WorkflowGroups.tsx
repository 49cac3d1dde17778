/*
 * Shows the blocks of one type out of a mixed list and reports every change as a new whole list
 * through onChange. The parent owns that list; the only things kept here are the row keys, the
 * loaded actions and a fallback call context. Each shown block is tied to its position in the
 * whole list, so replacing or removing it hits the right entry, while dragging works with places
 * among the shown blocks. The actions are loaded once per account and shared by all the blocks
 * shown.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import type { Account } from '../../core/accounts/Account';
import type { FrameDataSource } from '../../records';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { QuestionHint } from '../../ui/links/QuestionHint';
import { SortableList } from '../../ui/sortable/SortableList';
import { ActionGroupsApi } from '../api/ActionGroupsApi';
import type { ActionGroup } from '../api/workflowRecords';
import { CallContext } from '../CallContext';
import { moveGroupOfType, positionsOfType, removeGroup, replaceGroup } from './groups/groupListChanges';
import { BlockPaper } from './groups/BlockPaper';
import { WorkflowGroup } from './groups/WorkflowGroup';
import { WorkflowGroupsStore } from './WorkflowGroupsStore';

export interface WorkflowGroupsProps {
  /**
   * The whole list, blocks of other types included. They are not shown but are part of each
   * reported list.
   */
  groups?: ActionGroup[];
  groupType: number;
  /** The key of this list in the parent's errors. */
  name?: string;
  title?: string;
  hint?: string;
  /**
   * Shown only while there is no block of this type, even if the list holds others.
   */
  placeholder?: string;
  /**
   * The entry under the list's name is either a text, shown below the blocks, or an object that
   * the blocks look into by position.
   */
  errors: Record<string, unknown>;
  /**
   * Gets the whole list, not just the blocks shown, so the parent can store it as it comes.
   */
  onChange: (groups: ActionGroup[]) => void;
  account: Account;
  dataSources?: FrameDataSource[];
  /**
   * Without one, the blocks share an empty context made here.
   */
  callContext?: CallContext | null;
  parentNamespace?: string | null;
  addSpecialSection?: boolean;
  addOldEntitySection?: boolean;
  disableCallContextInheritance?: boolean;
  excludedActions?: readonly string[];
}

/**
 * Rows are keyed by object identity, since neither a position nor the content stays the same
 * through moves and edits. The weak map lets go of a block once nothing else holds it.
 */
const rowKeys = new WeakMap<ActionGroup, string>();
/**
 * Counted for the whole module, so two frames on one page never hand out the same key.
 */
let nextKey = 0;
const keyOf = (group: ActionGroup) => {
  if (!rowKeys.has(group)) rowKeys.set(group, `g${++nextKey}`);
  return rowKeys.get(group)!;
};

/**
 * One shared array, so that leaving the prop out does not pass a new value down on each render.
 */
const NO_ACTIONS: readonly string[] = [];

/** The element's condition-and-actions blocks of one type; every position is one of the whole list. */
export const WorkflowGroups = observer(function WorkflowGroups(props: WorkflowGroupsProps) {
  const { groups = [], groupType, name = 'groups', title, hint, placeholder, errors, onChange, account, dataSources = [], callContext, parentNamespace } = props;
  const { addSpecialSection = true, addOldEntitySection = false, disableCallContextInheritance = false, excludedActions = NO_ACTIONS } = props;
  const { t } = useTranslation();
  // The initializer runs on mount only, so the loaded actions outlive later renders.
  const [store] = useState(() => new WorkflowGroupsStore());
  // The void drops the promise: an effect may return only a cleanup function or nothing.
  useEffect(() => void store.load(account.id), [store, account.id]);
  // Kept in state so the blocks get the same object on each render, not a fresh context.
  const [context] = useState(() => CallContext.create());
  const blockContext = callContext ?? context;
  const error = errors?.[name];
  // For a list of types A, B, A, B and a frame for B, the positions are 1 and 3.
  const positions = positionsOfType(groups, groupType);
  const shown = positions.map((position) => groups[position]);
  // Expects a position in the whole list, which is what each block is given as its index.
  const change = (position: number, group: ActionGroup) => {
    // the block keeps its row when it is replaced
    rowKeys.set(group, keyOf(groups[position]));
    onChange(replaceGroup(groups, position, group));
  };

  // Moving passes places among the shown blocks, while removing passes a position in the whole
  // list; swapping the two would change another type's block. The remove button is hidden by
  // visibility rather than left out, so it keeps its space and the row does not shift on hover.
  return (
    <Box sx={{ my: 1 }} role="group" aria-label={title}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
        <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 'bold', color: error ? 'error.main' : undefined }}>
          {title}
        </Typography>
        {hint && <QuestionHint>{hint}</QuestionHint>}
        <Tooltip title={t('workflow_groups.add_block')}>
          <IconButton size="small" aria-label={t('workflow_groups.add_block')} onClick={() => onChange([...groups, ActionGroupsApi.getDefaultGroup(groupType)])}>
            <AddIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Stack>
      {shown.length === 0 && placeholder && (
        <Typography variant="body2" color="text.secondary">
          {placeholder}
        </Typography>
      )}
      <SortableList
        items={shown}
        getId={keyOf}
        getLabel={(group) => t('workflow_groups.block', { number: shown.indexOf(group) + 1 })}
        onMove={(from, to) => onChange(moveGroupOfType(groups, groupType, from, to))}
        renderItem={(group, { handle, index }) => (
          <BlockPaper label={t('workflow_groups.block', { number: index + 1 })}>
            {(hovered) => (
              <WorkflowGroup
                group={group}
                groupIndex={positions[index]}
                allActions={store.actions}
                onGroupChange={change}
                errors={error}
                account={account}
                dataSources={dataSources}
                callContext={blockContext}
                parentNamespace={parentNamespace}
                addSpecialSection={addSpecialSection}
                addOldEntitySection={addOldEntitySection}
                disableCallContextInheritance={disableCallContextInheritance}
                excludedActions={excludedActions}
                handle={handle}
                removeButton={
                  <Box sx={{ visibility: hovered ? 'visible' : 'hidden' }}>
                    <Confirmation text={t('workflow_groups.confirm.remove')} onConfirm={() => onChange(removeGroup(groups, positions[index]))}>
                      <IconButton size="small" aria-label={t('workflow_groups.remove_block', { number: index + 1 })}>
                        <DeleteIcon fontSize="small" />
                      </IconButton>
                    </Confirmation>
                  </Box>
                }
              />
            )}
          </BlockPaper>
        )}
      />
      {typeof error === 'string' && <FormHelperText error>{error}</FormHelperText>}
    </Box>
  );
});
