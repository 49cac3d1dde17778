/*
 * Renders the actions of a data table pane in two layouts, a row of buttons and a single menu for
 * narrow screens, both fed by one EntityDataTableStore. The components hold no state of their own:
 * they read the store to decide what is shown or disabled, and clicks go back to its methods.
 * Being MobX observers, they render again when an observable they read changes. Editing columns is
 * the exception, as it leaves through the onEditColumns prop. Both layouts share GroupActions, so
 * the group actions are wired to the store in one place.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import CloseIcon from '@mui/icons-material/Close';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SyncIcon from '@mui/icons-material/Sync';
import { CsvExportButton } from './CsvExportButton';
import type { EntityDataTableStore } from './EntityDataTableStore';
import { canEditTableColumns, TableColumnsButton } from './TableColumnsButton';
import { TableSelectionMenu } from './TableSelectionMenu';

/**
 * A right that is false removes its control altogether, whereas store.csvDisabled leaves the
 * export visible but greyed out.
 */
export interface ToolbarRights {
  downloadCsv: boolean;
}

export interface ToolbarProps {
  /**
   * Methods such as clearFilters, refresh and closeMobileMenu are handed over as bare references,
   * so they must work without being called on the store object.
   */
  store: EntityDataTableStore;
  rights: ToolbarRights;
  /** Opens the columns dialog on the user's own table view. */
  onEditColumns(): void;
}

function ClearFiltersIcon() {
  return (
    <Badge overlap="circular" badgeContent={<CloseIcon sx={{ fontSize: 10 }} />} anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}>
      <FilterAltIcon fontSize="small" color="error" />
    </Badge>
  );
}

/** The group actions of the selection (or of every record of the table), wired to the pane. */
const GroupActions = observer(function GroupActions({ store, onOpen, onAction }: { store: EntityDataTableStore; onOpen?(): void; onAction?(): void }) {
  // With no entity chosen the id falls back to 0, so the menu still gets a number. The arrow
  // around openProspectsExport keeps the menu's arguments from reaching it, and void drops the
  // result of deleteSelected. The toolbar passes neither onOpen nor onAction; the mobile menu
  // passes both.
  return (
    <TableSelectionMenu
      entityId={store.entityId ?? 0}
      items={store.selectedRows}
      ids={store.filters.ids}
      count={store.selectionCount}
      prospectingMode={store.prospectingMode}
      canEditRecords={store.canEditRecords}
      canExportProspects={store.canExportProspects}
      canDeleteRecords={store.canDeleteRecords}
      canAddToRoute={store.canAddToRoute}
      onAddToRoute={store.addToRoute}
      onClear={store.clearSelection}
      onGroupEdit={store.openGroupEdit}
      onExportProspects={() => store.openProspectsExport()}
      onDelete={() => void store.deleteSelected()}
      onOpen={onOpen}
      onAction={onAction}
    />
  );
});

/** The pane's buttons: group actions, clear filters, the columns, CSV export and the refresh of changed records. */
export const EntityDataTableToolbar = observer(function EntityDataTableToolbar({ store, rights, onEditColumns }: ToolbarProps) {
  // The columns button stays in place without a real entity and is merely disabled, while the
  // clear and refresh buttons disappear when the store has no use for them.
  const { t } = useTranslation();
  return (
    <>
      <GroupActions store={store} />
      {store.hasTableFilters && (
        <Tooltip title={t('entity_data_table.clear_filters.tooltip')}>
          <IconButton size="small" aria-label={t('entity_data_table.clear_filters.tooltip')} onClick={store.clearFilters}>
            <ClearFiltersIcon />
          </IconButton>
        </Tooltip>
      )}
      <TableColumnsButton disabled={!store.hasRealEntity} onClick={onEditColumns} />
      {rights.downloadCsv && <CsvExportButton entityId={store.entity?.id ?? null} disabled={store.csvDisabled} onClick={store.downloadCsv} />}
      {store.showRefresh && (
        <Tooltip title={t('entity_data_table.refresh.tooltip')}>
          <IconButton size="small" aria-label={t('entity_data_table.refresh.tooltip')} onClick={store.refresh}>
            <SyncIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </>
  );
});

/** The same actions in one menu, for a narrow screen. */
export const EntityDataTableMobileMenu = observer(function EntityDataTableMobileMenu({ store, rights, onEditColumns }: ToolbarProps) {
  // mobileMenuAnchor doubles as the open flag: the clicked button is stored as the anchor, and
  // null means closed. Here canEditTableColumns is asked directly, because a plain MenuItem takes
  // the place of TableColumnsButton.
  const { t } = useTranslation();
  return (
    <>
      <IconButton size="small" aria-label={t('entity_data_table.more')} onClick={(event) => store.openMobileMenu(event.currentTarget)}>
        <MoreVertIcon fontSize="small" />
      </IconButton>
      <Menu anchorEl={store.mobileMenuAnchor} open={store.mobileMenuAnchor !== null} onClose={store.closeMobileMenu}>
        {store.hasTableFilters && (
          <MenuItem onClick={store.clearFilters}>
            <ListItemText>{t('entity_data_table.clear_filters')}</ListItemText>
          </MenuItem>
        )}
        {canEditTableColumns() && (
          <MenuItem
            disabled={!store.hasRealEntity}
            onClick={() => {
              // The menu is closed first so that it doesn't stay open over the columns dialog;
              // onEditColumns belongs to the parent and knows nothing of this menu.
              store.closeMobileMenu();
              onEditColumns();
            }}
          >
            <ListItemText>{t('entity_data_table.edit_columns')}</ListItemText>
          </MenuItem>
        )}
        {rights.downloadCsv && (
          <MenuItem disabled={store.csvDisabled} onClick={store.downloadCsv}>
            <ListItemText>{t('entity_data_table.download_csv')}</ListItemText>
          </MenuItem>
        )}
        {store.showRefresh && (
          <MenuItem onClick={store.refresh}>
            <ListItemText>{t('entity_data_table.refresh')}</ListItemText>
          </MenuItem>
        )}
        <Box sx={{ px: 1 }}>
          <GroupActions store={store} onOpen={() => store.reportMenuOpen(true)} onAction={store.closeMobileMenu} />
        </Box>
      </Menu>
    </>
  );
});
