/*
 * Draws one role's controls for a list of objects: an access switch and, once access is on, a
 * level for each side and the record sharing line. Nothing is kept here: values are read from the
 * permissions passed in, and changes go to the store, whose new entries bring the cell up to date.
 * Fixed line heights keep every object's block the same size whether access is on or off.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { PERMISSION_HIDE, PERMISSION_MODIFY, PERMISSION_VIEW } from '../../core/permissions/PermissionLevel';
import type { AccountRole } from '../../core/roles/RolesApi';
import { defaultLevels, shownEntry, type PermissionEntry } from '../../core/roles/objectPermissions';
import type { PermissionObject, PermissionsStore } from './PermissionsStore';

/** One line of an object's block; the titles column keeps to it. */
export const OBJECT_LINE_HEIGHT = 40;

/**
 * Tells own records from those of others; it picks the store handler here and travels on to the
 * field dialog.
 */
export type FieldSide = 'owner' | 'nonOwner';

export interface ProfilePermissionsProps {
  role: AccountRole;
  entities: readonly PermissionObject[];
  dataSourceId: number;
  /**
   * Keyed by object id, and undefined while the role has no entries at all.
   */
  permissions: Record<number, PermissionEntry> | undefined;
  store: PermissionsStore;
  /**
   * Receives the level and field levels as currently shown, so the receiver needn't look the entry
   * up again.
   */
  onOpenFields: (role: AccountRole, entity: PermissionObject, side: FieldSide, level: number, fields: Record<number, number>) => void;
}

/** One role's cell for the objects of one data source. */
export const ProfilePermissions = observer(function ProfilePermissions({ role, entities, dataSourceId, permissions, store, onOpenFields }: ProfilePermissionsProps) {
  const { t } = useTranslation();
  // Levels that depend on the role, handed to the store together with each flip of the access
  // switch.
  const defaults = defaultLevels(role);
  // Shared by each line of a block. The height is fixed because the titles column uses the same
  // constant, and a line that grew would push the following objects out of step with their titles.
  const line = { height: OBJECT_LINE_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 } as const;
  // Pairs each stored level with the translation key of its menu text, in the order the menu shows
  // them.
  const levels = [
    [PERMISSION_HIDE, 'permissions.profile_permissions.select.hide'],
    [PERMISSION_VIEW, 'permissions.profile_permissions.select.view'],
    [PERMISSION_MODIFY, 'permissions.profile_permissions.select.modify'],
  ] as const;

  return (
    <Box>
      {entities.map((entity) => {
        // Gives a full set of values even when the role has no entry for this object, so the code
        // below can read them without checks.
        const shown = shownEntry(permissions?.[entity.id]);
        // The controls have no visible label of their own, so role and object are joined for
        // screen readers, as in 'Editor: Accounts'.
        const name = `${role.name}: ${entity.label}`;
        // Builds the line for one side: a level menu and a button for the field levels. At the
        // hide level the button is disabled and drawn without its tooltip, because a disabled
        // button fires no pointer events for a tooltip to react to. The menu's value goes through
        // Number so the store gets a numeric level.
        const side = (which: FieldSide, level: number, label: string, fields: Record<number, number>) => (
          <Box sx={line}>
            <Select
              size="small"
              variant="standard"
              value={level}
              onChange={(event) =>
                which === 'owner' ? store.handleChangeOwner(role.code, entity.id, Number(event.target.value)) : store.handleChangeNonOwner(role.code, entity.id, Number(event.target.value))
              }
              inputProps={{ 'aria-label': `${name}: ${t(label)}` }}
            >
              {levels.map(([value, key]) => (
                <MenuItem key={value} value={value}>
                  {t(key)}
                </MenuItem>
              ))}
            </Select>
            {level === PERMISSION_HIDE ? (
              <IconButton size="small" disabled aria-label={`${name}: ${t(label)}: ${t('permissions.profile_permissions.more.tooltip')}`}>
                <MoreHorizIcon fontSize="small" />
              </IconButton>
            ) : (
              <Tooltip title={t('permissions.profile_permissions.more.tooltip')}>
                <IconButton size="small" aria-label={`${name}: ${t(label)}: ${t('permissions.profile_permissions.more.tooltip')}`} onClick={() => onOpenFields(role, entity, which, level, fields)}>
                  <MoreHorizIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        );
        // With access on, a block has four lines: the switch, two sides and sharing, or 4 × 40 =
        // 160 pixels. Without access it is the switch line plus one box three lines high, 40 + 120
        // = 160, so flipping the switch doesn't move the objects below.
        return (
          <Box key={entity.id} data-entity-cell={entity.id}>
            <Box sx={line}>
              <Switch
                checked={shown.isAvailable}
                onChange={(event) => store.handleToggleProfile(role.code, entity.id, event.target.checked, defaults)}
                slotProps={{ input: { 'aria-label': name } }}
              />
            </Box>
            {shown.isAvailable ? (
              <>
                {side('owner', shown.ownerPermission, 'permissions.owner', shown.ownerFieldPermissions)}
                {side('nonOwner', shown.nonOwnerPermission, 'permissions.non_owner', shown.nonOwnerFieldPermissions)}
                <Box sx={line}>
                  <Switch
                    checked={shown.isRecordSharingAvailable}
                    onChange={(event) => store.handleToggleRecordSharing(role, entity, dataSourceId, event.target.checked, shown.recordSharingRules)}
                    slotProps={{ input: { 'aria-label': `${name}: ${t('record_sharing')}` } }}
                  />
                  {shown.isRecordSharingAvailable && (
                    <Button size="small" onClick={() => store.handleOpenRecordSharingModal(role, entity, dataSourceId, shown.recordSharingRules)}>
                      {t('edit')}
                    </Button>
                  )}
                </Box>
              </>
            ) : (
              <Box sx={{ ...line, height: OBJECT_LINE_HEIGHT * 3, alignItems: 'flex-start', color: 'text.secondary' }}>{t('permissions.profile_permissions.no_access')}</Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
});
