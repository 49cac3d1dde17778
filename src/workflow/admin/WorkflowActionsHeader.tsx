/*
 * Wraps the shared automation header and replaces its plain add button with one that opens a menu.
 * Choosing an entry closes the menu and passes the action type to the parent, which does the
 * creating.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { AddIconButton } from '../../ui/widgets/AddIconButton';
import { ACTION_TYPE_MENU, type MenuActionType } from '../ActionTypeMenu';
import { AutomationElementHeader } from './AutomationElementHeader';

export interface WorkflowActionsHeaderProps {
  accountId: number | string;
  myAccount: boolean;
  /**
   * Governs both the shared header and the custom button, which renders nothing when this is
   * false.
   */
  showAddButton: boolean;
  onAddAction: (type: MenuActionType) => void;
}

/** The actions page's header: its add button opens a menu of the action types. */
export const WorkflowActionsHeader = observer(function WorkflowActionsHeader({ accountId, myAccount, showAddButton, onAddAction }: WorkflowActionsHeaderProps) {
  const { t } = useTranslation();
  // Null means the menu is closed; otherwise it holds the clicked button, where the menu is
  // placed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const hint = t('workflow_actions.hint.create');
  // The span gives the tooltip an element of its own to attach to, around the button.
  const renderAddButton = () =>
    showAddButton ? (
      <>
        <Tooltip title={hint}>
          <span>
            <AddIconButton aria-label={hint} onClick={(event) => setAnchor(event.currentTarget)} />
          </span>
        </Tooltip>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} disableAutoFocusItem>
          {ACTION_TYPE_MENU.map((entry) => (
            <MenuItem
              key={entry.value}
              onClick={() => {
                // Clears the anchor before reporting the choice, so the menu is not left open over
                // whatever the parent shows next.
                setAnchor(null);
                onAddAction(entry.value);
              }}
            >
              {entry.label}
            </MenuItem>
          ))}
        </Menu>
      </>
    ) : null;
  // The header's onOpenModal does nothing here because a new action needs a type first, and that
  // comes from the menu.
  return (
    <AutomationElementHeader
      title={t('main_menu.workflow_actions')}
      addButtonHint={hint}
      type="actions"
      showAddButton={showAddButton}
      accountId={accountId}
      myAccount={myAccount}
      onOpenModal={() => undefined}
      renderAddButton={renderAddButton}
    />
  );
});
