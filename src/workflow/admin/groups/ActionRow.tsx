/*
 * Picks the component that draws one action of a block and hands it the props unchanged, so the
 * row components share one props shape.
 */
import { ACTION_TYPES } from '../../workflowConstants';
import type { ActionRowProps } from './ActionRowProps';
import { CodeStatement } from './CodeStatement';
import { Commit } from './Commit';
import { MarkAsVisited } from './MarkAsVisited';
import { SortableAction } from './SortableAction';

/** The row kind follows the action's type. */
export function ActionRow(props: ActionRowProps) {
  switch (props.action.type) {
    case ACTION_TYPES.CODE_STATEMENT:
      return <CodeStatement {...props} />;
    case ACTION_TYPES.COMMIT:
      return <Commit {...props} />;
    case ACTION_TYPES.MARK_AS_VISITED:
      return <MarkAsVisited {...props} />;
    // Types without a case of their own land here.
    default:
      return <SortableAction {...props} />;
  }
}
