import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import SettingsIcon from '@mui/icons-material/Settings';
import { userManager } from '../../core/session/UserManager';
import { UI_MODULE_TABLE } from '../../core/permissions/UiModules';

export interface TableColumnsButtonProps {
  disabled?: boolean;
  onClick(): void;
}

/** Whether the user may choose his own table columns. */
export const canEditTableColumns = () => userManager.userHasAccessTo(UI_MODULE_TABLE.NAME, UI_MODULE_TABLE.FEATURES.SHOW_HIDE_TABLE_COLUMNS.NAME);

/** The gear that opens the columns dialog; absent for users who may not choose columns. */
export const TableColumnsButton = observer(function TableColumnsButton({ disabled = false, onClick }: TableColumnsButtonProps) {
  const { t } = useTranslation();
  if (!canEditTableColumns()) return null;
  const label = t('entity_data_table.edit_columns.tooltip');
  return (
    <Tooltip title={label}>
      <span>
        <IconButton size="small" aria-label={label} disabled={disabled} onClick={onClick}>
          <SettingsIcon fontSize="small" />
        </IconButton>
      </span>
    </Tooltip>
  );
});
