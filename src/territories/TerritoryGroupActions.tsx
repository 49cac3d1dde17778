/*
 * Draws a row of icon buttons for one territory group and passes the clicks on to the panel store
 * together with that group. The group's rights are read first: one right decides whether the row
 * appears at all, the other only disables sharing. The wrapping box stops click propagation, so a
 * clickable parent does not react to the same click. Edit, geographies and delete call onDone
 * before the store, while sharing saves without it.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import EditIcon from '@mui/icons-material/Edit';
import GestureIcon from '@mui/icons-material/Gesture';
import DeleteIcon from '@mui/icons-material/Delete';
import { createPrivatePermission, OBJECT_TYPE_TERRITORY_GROUP } from '../core/permissions/objectPermission';
import { SharingIconButton } from '../ui/sharing/SharingIconButton';
import { Confirmation } from '../ui/confirmations/Confirmation';
import type { TerritoryGroupData } from './TerritoryGroupDefinitions';
import { groupRightsOf, type TerritoriesPanelStore } from './TerritoriesPanelStore';

export interface TerritoryGroupActionsProps {
  store: TerritoriesPanelStore;
  group: TerritoryGroupData;
  size: 'small' | 'medium';
  /**
   * Not called after sharing is saved, nor when the delete question is declined.
   */
  onDone?: () => void;
}

/** Edit, geographies, sharing and delete of one group; nothing for a group whose properties the user may not edit. */
export const TerritoryGroupActions = observer(function TerritoryGroupActions({ store, group, size, onDone }: TerritoryGroupActionsProps) {
  const { t } = useTranslation();
  // The result may be empty; the optional chaining below then treats missing rights like refused
  // ones and draws nothing.
  const rights = groupRightsOf(group);
  if (!rights?.isPropertiesEditable) return null;
  // A group without a permission record is shown as private under its own id, so the sharing
  // button has a record to start from.
  const permission = group.permission ?? createPrivatePermission(OBJECT_TYPE_TERRITORY_GROUP, group.id);
  const fontSize = size === 'small' ? 'small' : 'medium';
  return (
    <Box className="territory-group-actions" sx={{ display: 'inline-flex', alignItems: 'center' }} onClick={(event) => event.stopPropagation()}>
      <Tooltip title={t('territories.groups.edit_hint')}>
        <IconButton
          size={size}
          aria-label={t('territories.groups.edit_hint')}
          onClick={() => {
            // Runs before the store call, so the host can react before editing begins.
            onDone?.();
            store.editGroup(group);
          }}
        >
          <EditIcon fontSize={fontSize} />
        </IconButton>
      </Tooltip>
      <Tooltip title={t('territories.groups.edit_polygon')}>
        <IconButton
          size={size}
          aria-label={t('territories.groups.edit_polygon')}
          onClick={() => {
            onDone?.();
            store.editGroupGeographies(group);
          }}
        >
          <GestureIcon fontSize={fontSize} />
        </IconButton>
      </Tooltip>
      <SharingIconButton
        size={size}
        permission={permission}
        disabled={store.loading || !rights.isPermissionEditable}
        disabledTooltip={!rights.isPermissionEditable ? t('sharing_setting.icon_button.disabled.shared_with_you.territory_group.tooltip') : undefined}
        onSave={(saved) => store.savePermission(group, saved)}
      />
      <Confirmation
        text={t('territories.groups.delete_text')}
        onConfirm={() => {
          // Reached only once the user has confirmed.
          onDone?.();
          store.deleteGroup(group);
        }}
      >
        <Tooltip title={t('territories.groups.delete_hint')}>
          <IconButton size={size} aria-label={t('territories.groups.delete_hint')}>
            <DeleteIcon fontSize={fontSize} />
          </IconButton>
        </Tooltip>
      </Confirmation>
    </Box>
  );
});
