/*
 * Shows an icon button with the level of one permission record and mounts the sharing dialog
 * beside it while it is open. The record passed in supplies the level, the object type and the id;
 * the only local state is whether the dialog is open. A saved record goes straight to the caller,
 * so the button shows a new level only after the caller passes that record back in.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ShareIcon from '@mui/icons-material/Share';
import type { ObjectPermission, SharingLevel } from '../../core/permissions/objectPermission';
import { SharingSettingsDialog } from './SharingSettingsDialog';

export interface SharingIconButtonProps {
  permission: ObjectPermission;
  onSave(permission: ObjectPermission): void;
  disabled?: boolean;
  disabledTooltip?: ReactNode;
  size?: IconButtonProps['size'];
  colorIcon?: IconButtonProps['color'];
}

const CHECK_COLOURS: Record<SharingLevel, string> = { private: 'text.disabled', public: 'success.main', custom: 'info.main' };

/** The share button of a group, filter or territory group row: its level in the tooltip and the check mark. */
export const SharingIconButton = observer(function SharingIconButton({
  permission,
  onSave,
  disabled = false,
  disabledTooltip,
  size = 'medium',
  colorIcon = 'primary',
}: SharingIconButtonProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const levelText = `${t('sharing_setting.icon_button.tooltip')}: ${t(`sharing_setting.modal.level.${permission.level}`)}`;
  // A disabled button without a disabledTooltip still tells its level. As disabledTooltip may be
  // any React node, the aria-label below falls back to levelText when it is not a string.
  const tooltip = disabled && disabledTooltip ? disabledTooltip : levelText;
  // The span inside the tooltip receives the pointer events: a disabled button fires none, so
  // without the span the tooltip would not appear.
  return (
    <>
      <Tooltip title={tooltip}>
        <span>
          <IconButton
            size={size}
            color={colorIcon}
            disabled={disabled}
            aria-label={typeof tooltip === 'string' ? tooltip : levelText}
            data-level={permission.level}
            onClick={() => setOpen(true)}
          >
            <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
              <ShareIcon fontSize="inherit" />
              <CheckCircleIcon
                aria-hidden
                className={`c-sharing-icon__check c-sharing-icon__check_${permission.level}`}
                sx={{ position: 'absolute', right: -6, bottom: -6, fontSize: '0.6em', color: disabled ? 'action.disabled' : CHECK_COLOURS[permission.level] ?? 'text.disabled', bgcolor: 'background.paper', borderRadius: '50%' }}
              />
            </Box>
          </IconButton>
        </span>
      </Tooltip>
      {open && (
        <SharingSettingsDialog
          open
          permission={permission}
          objectType={permission.objectType}
          objectId={permission.objectId}
          onClose={() => setOpen(false)}
          onSave={(saved) => {
            // The dialog's Save button only calls onSave, so without this it would stay open.
            setOpen(false);
            onSave(saved);
          }}
        />
      )}
    </>
  );
});
