/*
 * Draws one action row of a block: a button with the type's icon and the action's name, a badge
 * for its namespace, and the part that edits its context name. The row keeps no state of its own.
 * Edit, remove and rename go out through callbacks that carry `actionIndex`, so the parent has to
 * pass the position in the list it changes.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import { ActionIcon } from '../../actions/ActionIcon';
import { DEFAULT_NAMESPACE } from '../../workflowConstants';
import { NamespaceBadge } from '../NamespaceBadge';
import { ActionRowFrame } from './ActionRowFrame';
import type { ActionRowProps } from './ActionRowProps';
import { ContextNamePart } from './ContextNamePart';

/** A stored action in a block: its button opens the action's dialog. */
export const SortableAction = observer(function SortableAction({ action, contextName, actionIndex, parentNamespace, handle, onActionEdit, onActionRemove, onContextNameChange }: ActionRowProps) {
  const { t } = useTranslation();
  // An empty namespace counts as the default on both sides, so the badge shows only where the two
  // really differ.
  const namespace = action.namespace || DEFAULT_NAMESPACE;
  return (
    <ActionRowFrame handle={handle} onRemove={() => onActionRemove(actionIndex)}>
      {(shown) => (
        <>
          <Button size="small" startIcon={<ActionIcon type={action.type} />} sx={{ textTransform: 'none', minWidth: 0 }} onClick={() => onActionEdit(action, actionIndex)}>
            {action.name ?? ''}
            <NamespaceBadge visible={namespace !== (parentNamespace || DEFAULT_NAMESPACE)} tooltipMessage={t('workflow_actions.namespace.tooltip', { namespace })}>
              {namespace}
            </NamespaceBadge>
          </Button>
          <ContextNamePart contextName={contextName} shown={shown} onChange={(name) => onContextNameChange(actionIndex, name)} />
        </>
      )}
    </ActionRowFrame>
  );
});
