import type { MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { WorkflowButtonLocation } from '../../core/enums/WorkflowButtonEnums';
import { truncateText } from '../../core/filters/truncateText';
import { FontIcon } from '../../ui/icons/FontIcon';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import type { GroupActionState } from './groupActionState';
import type { StoredButton } from './WorkflowButtonsManager';

/** Main-menu labels are cut to this many characters. */
const MAIN_MENU_LABEL_LENGTH = 40;
/** Only a plain icon name becomes a class of the icon font. */
const ICON_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
/** A button saved without a label still shows by its name. */
const labelOf = (button: StoredButton) => button.label || button.name;

export interface WorkflowButtonEntryProps {
  location: string;
  button: StoredButton;
  busy: boolean;
  /** For a group action: whether it may run and what it says. */
  group?: GroupActionState;
  onRun(): void;
}

function MainMenuEntry({ button, busy, onRun }: WorkflowButtonEntryProps) {
  const icon = button.icon && ICON_NAME.test(button.icon) ? button.icon : '';
  const iconStyle = { width: '1rem', minWidth: '1rem', color: 'grey', textAlign: 'center' as const };
  return (
    <MenuItem disabled={busy} onClick={onRun} className="workflow-button">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, whiteSpace: 'nowrap' }}>
        {icon ? <FontIcon classes={`fa-solid fa-${icon}`} style={iconStyle} /> : <Box component="span" aria-hidden sx={iconStyle} />}
        <span>{truncateText(labelOf(button), MAIN_MENU_LABEL_LENGTH)}</span>
      </Box>
    </MenuItem>
  );
}

function PopupEntry({ button, busy, onRun }: WorkflowButtonEntryProps) {
  return (
    <Box component="span" sx={{ mx: 0.75, my: 0.25, display: 'inline-block' }}>
      <Link
        component="button"
        type="button"
        underline="none"
        className="workflow-button"
        aria-disabled={busy || undefined}
        sx={busy ? { opacity: 0.5, pointerEvents: 'none' } : undefined}
        onClick={(event: MouseEvent<HTMLElement>) => {
          // a click in a popup stays off the map beneath it
          event.stopPropagation();
          onRun();
        }}
      >
        {labelOf(button)}
      </Link>
    </Box>
  );
}

function GroupEntry({ button, busy, group, onRun }: WorkflowButtonEntryProps) {
  if (group && !group.active) {
    return (
      <Tooltip title={group.reason} placement="left" describeChild>
        <MenuItem aria-disabled className="workflow-button" sx={{ color: 'text.secondary', cursor: 'default' }}>
          {labelOf(button)}
        </MenuItem>
      </Tooltip>
    );
  }
  if (group?.confirmation) {
    return (
      <Confirmation text={group.confirmation} onConfirm={onRun} disabled={busy}>
        <MenuItem disabled={busy} className="workflow-button">{labelOf(button)}</MenuItem>
      </Confirmation>
    );
  }
  return <MenuItem disabled={busy} onClick={onRun} className="workflow-button">{labelOf(button)}</MenuItem>;
}

const MENU_LOCATIONS: readonly string[] = [
  WorkflowButtonLocation.TABLE_CONTEXT_MENU, WorkflowButtonLocation.MAP_CLICK, WorkflowButtonLocation.WAYPOINT, WorkflowButtonLocation.ROUTE_MENU,
];

/** One button as its place shows it; a place that draws no buttons (the record view, an unknown one) gets nothing. */
export const WorkflowButtonEntry = observer(function WorkflowButtonEntry(props: WorkflowButtonEntryProps) {
  const { location, button, busy, onRun } = props;
  if (location === WorkflowButtonLocation.MAIN_MENU) return <MainMenuEntry {...props} />;
  if (location === WorkflowButtonLocation.MAP_POPUP) return <PopupEntry {...props} />;
  if (location === WorkflowButtonLocation.TABLE_GROUP_ACTIONS) return <GroupEntry {...props} />;
  if (MENU_LOCATIONS.includes(location)) return <MenuItem disabled={busy} onClick={onRun} className="workflow-button">{labelOf(button)}</MenuItem>;
  return null;
});

/** Whether a place draws its buttons at all. */
export const drawsButtons = (location: string) =>
  location === WorkflowButtonLocation.MAIN_MENU || location === WorkflowButtonLocation.MAP_POPUP || location === WorkflowButtonLocation.TABLE_GROUP_ACTIONS || MENU_LOCATIONS.includes(location);
