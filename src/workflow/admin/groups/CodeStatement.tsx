/*
 * Draws an action whose code is typed straight into the row. The row holds no draft: each change
 * sends `onActionChanged` a copy of the action with `details.action` replaced and the other
 * details kept, and the new text comes back through the `action` prop. The result's name takes a
 * separate path, `onContextNameChange`.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { ActionIcon } from '../../actions/ActionIcon';
import { FormulaInput } from '../../actions/FormulaInput';
import { CallContext } from '../../CallContext';
import { getDetail } from '../../workflowConstants';
import { ActionRowFrame } from './ActionRowFrame';
import type { ActionRowProps } from './ActionRowProps';
import { ContextNamePart } from './ContextNamePart';

/** Code of the block, edited in the row; the server runs it in its template sandbox. */
export const CodeStatement = observer(function CodeStatement({ action, contextName, actionIndex, handle, onActionRemove, onActionChanged, onContextNameChange }: ActionRowProps) {
  // The final fallback keeps null and undefined out of the input's `value`.
  const code = getDetail<string>('action', action.details, '') ?? '';
  // Plain data with the same fields fails the `instanceof` test, and the input then gets null as
  // its context.
  const callContext = action.callContext instanceof CallContext ? action.callContext : null;
  return (
    <ActionRowFrame handle={handle} onRemove={() => onActionRemove(actionIndex)}>
      {(shown) => (
        <>
          <ActionIcon type={action.type} />
          <Box sx={{ width: '66%' }}>
            <FormulaInput
              name="action"
              multiline
              required
              noTemplateWarning
              value={code}
              callContext={callContext}
              onChange={(event) => onActionChanged(actionIndex, { ...action, details: { ...action.details, action: event.target.value } })}
            />
          </Box>
          <ContextNamePart contextName={contextName} shown={shown} onChange={(name) => onContextNameChange(actionIndex, name)} />
        </>
      )}
    </ActionRowFrame>
  );
});
