/*
 * Renders a bolt button with a badge and, behind it, a menu of group actions. The parent owns the
 * selection, the permission flags and the handlers; the component keeps just the menu's anchor
 * element, which doubles as its open state. Opening is reported through onOpen, while a chosen
 * built-in entry closes the menu, runs its handler and then reports through onAction. Workflow
 * buttons come from a feature slot and stand before and after the built-in entries.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import BoltIcon from '@mui/icons-material/Bolt';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { BUTTON_ORDER_GROUPS, WorkflowButtonLocation, type ButtonOrderGroup } from '../../core/enums/WorkflowButtonEnums';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { userManager } from '../../core/session/UserManager';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { recordsFeatureSlots } from '../recordsFeatureSlots';
import { forAllItems } from './forAllItems';
import type { MenuRow, RowId } from './rowMenuState';
import { UI_MODULE_PROSPECTING } from '../../core/permissions/UiModules';

export interface TableSelectionMenuProps {
  entityId: RowId;
  /** The selection: record id to row. */
  items: Record<string, MenuRow>;
  /** The route-mode ids filter of the table. */
  ids?: RowId[];
  /** Selected rows when there are any, else the table's total. */
  count: number;
  /**
   * Leaves out both groups of workflow buttons; the built-in entries do not depend on it.
   */
  prospectingMode?: boolean;
  canEditRecords?: boolean;
  canExportProspects?: boolean;
  canDeleteRecords?: boolean;
  canAddToRoute?: boolean;
  onAddToRoute(): void;
  onClear(): void;
  onGroupEdit?(): void;
  onExportProspects?(): void;
  onDelete?(): void;
  onOpen?(): void;
  onAction?(): void;
}

/** The group actions of the table: for the selected rows, or for every record of its query. */
export const TableSelectionMenu = observer(function TableSelectionMenu(props: TableSelectionMenuProps) {
  // A permission flag that is left out is undefined and so hides its entry. Clear has no flag: it
  // is in the menu regardless, but disabled without a selection.
  const { entityId, items, ids, count, prospectingMode = false, canEditRecords, canExportProspects, canDeleteRecords, canAddToRoute } = props;
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Object.values lists integer-like keys first in ascending order, so the rows need not come in
  // the order in which they were selected.
  const selected = Object.values(items);
  const hasSelection = selected.length > 0;
  const runsForAll = forAllItems(items, ids, count);
  const { WorkflowButtonFactory } = recordsFeatureSlots;

  // Dismissing the menu without a choice calls onAction as well, so the parent can't take that
  // call as proof that an action ran.
  const close = () => {
    setAnchor(null);
    props.onAction?.();
  };
  // Builds a click handler instead of running the action. The order is fixed: close, act, report.
  // A missing action still closes the menu and reports, but an action that throws keeps onAction
  // from being called.
  const choose = (action?: () => void) => () => {
    setAnchor(null);
    action?.();
    props.onAction?.();
  };
  const workflow = (order: ButtonOrderGroup) =>
    prospectingMode ? null : (
      <WorkflowButtonFactory
        location={WorkflowButtonLocation.TABLE_GROUP_ACTIONS}
        order={order}
        entityId={entityId}
        items={selected}
        itemIds={ids ?? []}
        itemsCount={count}
        forAllItems={runsForAll}
        onClick={() => {
          // Unlike the built-in entries, a workflow button doesn't call onAction after closing the
          // menu; it dispatches an update request for the entity with an empty field list.
          setAnchor(null);
          eventDispatcher.dispatch(EventNames.UPDATE_RECORDS_REQUEST, { entityId, fields: [] });
        }}
      />
    );
  const label = t('entity_data_table.table_selection_menu.group_actions.tooltip');
  // the name holds the badge's number as shown, so that what is seen is what a speech user says
  const name = selected.length > 0 ? `${label} (${selected.length > 99 ? '99+' : selected.length})` : label;

  // A disabled button fires no mouse events, so the span around it is what lets the tooltip
  // explain why nothing can be done at a count of 0.
  return (
    <>
      <Tooltip title={count === 0 ? t('entity_data_table.table_selection_menu.group_actions.tooltip.disabled') : label}>
        <span>
          <IconButton
            aria-label={name}
            disabled={count === 0}
            onClick={(event) => {
              // currentTarget is the button itself, whereas target could be the icon inside it
              // that was clicked.
              setAnchor(event.currentTarget);
              props.onOpen?.();
            }}
          >
            <Badge badgeContent={selected.length || null} color="primary">
              <BoltIcon />
            </Badge>
          </IconButton>
        </span>
      </Tooltip>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={close}>
        <MenuItem disabled>
          {hasSelection ? t('entity_data_table.table_selection_menu.selected_count', { count }) : t('entity_data_table.table_selection_menu.all_count', { count })}
        </MenuItem>
        {workflow(BUTTON_ORDER_GROUPS.FIRST)}
        {canExportProspects && userManager.userHasAccessTo(UI_MODULE_PROSPECTING.NAME, UI_MODULE_PROSPECTING.FEATURES.EXPORT.NAME) && (
          <MenuItem onClick={choose(props.onExportProspects)}>{t('entity_data_table.table_selection_menu.export')}</MenuItem>
        )}
        {canAddToRoute && (
          <MenuItem disabled={!hasSelection} onClick={choose(props.onAddToRoute)}>
            {t('entity_data_table.table_selection_menu.add_to_route')}
          </MenuItem>
        )}
        <MenuItem disabled={!hasSelection} onClick={choose(props.onClear)}>
          {t('entity_data_table.table_selection_menu.clear')}
        </MenuItem>
        {canEditRecords && <MenuItem onClick={choose(props.onGroupEdit)}>{t('entity_data_table.table_selection_menu.edit_selected')}</MenuItem>}
        {canDeleteRecords && (
          <Confirmation text={t('entity_data_table.table_selection_menu.delete.confirmation', { count })} onConfirm={choose(props.onDelete)}>
            <MenuItem>{t('entity_data_table.table_selection_menu.delete')}</MenuItem>
          </Confirmation>
        )}
        {workflow(BUTTON_ORDER_GROUPS.LAST)}
      </Menu>
    </>
  );
});
