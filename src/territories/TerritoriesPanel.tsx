/*
 * Draws the territory panel of one account, with its toolbar, current group, search, paged list
 * and the bars for saving a draft or syncing. A store made per account holds the panel's state and
 * carries out most actions, while the manager is asked directly for rights, draft and sync state.
 * Both are read again on each render, which the store's revision triggers. Just the anchors of the
 * two menus are kept as local state; menus and dialogs are drawn by separate components that share
 * the same store.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Pagination from '@mui/material/Pagination';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import LayersIcon from '@mui/icons-material/Layers';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import { userManager } from '../core/session/UserManager';
import type { Bounds } from '../core/utils/GeometryUtils';
import { FormatUtils } from '../core/utils/FormatUtils';
import { Confirmation } from '../ui/confirmations/Confirmation';
import { DottedLink } from '../ui/links/DottedLink';
import { AddIconButton } from '../ui/widgets/AddIconButton';
import { Alert } from '../ui/widgets/Alert';
import { Backdrop } from '../ui/widgets/Backdrop';
import { InPanelPolygonControls } from './InPanelPolygonControls';
import { Legend } from './Legend';
import { Territory } from './Territory';
import { TerritoriesPanelDialogs } from './TerritoriesPanelDialogs';
import { TerritoriesPanelMenus } from './TerritoriesPanelMenus';
import { TerritoriesPanelStore, groupRightsOf } from './TerritoriesPanelStore';
import { TerritoryGroupActions } from './TerritoryGroupActions';
import type { TerritoryManager } from './TerritoryManager';
import { TERRITORIES_PAGE_SIZE } from './territoriesPage';

export interface TerritoriesPanelProps {
  rightBarOpen: boolean;
  manager: TerritoryManager | null;
  /**
   * When false, the toolbar, group actions, draft bar and sync bar are all absent and the rows
   * cannot be edited.
   */
  editable: boolean;
  /**
   * Called with the bounds of a clicked territory; without it a click has no effect outside the
   * panel.
   */
  onSelectTerritory?: (bounds: Bounds) => void;
}

/**
 * Marks the panel's body while a draft exists, except during loading.
 */
const DRAFT_BACKGROUND = '#fffde7';

/** The territories list of the right pane: one group at a time, its legend, a searchable paged tree and the draft. */
export function TerritoriesPanel({ manager, ...props }: TerritoriesPanelProps) {
  // The check sits in this wrapper so that the view can count on a manager and call its hooks
  // unconditionally.
  if (!manager) return null;
  // The key remounts the view when the account changes. That is needed because the view's store
  // takes its manager at the first render and keeps it; the remount also resets the search, the
  // page and the open menus.
  return <TerritoriesPanelView key={manager.accountId} manager={manager} {...props} />;
}

const TerritoriesPanelView = observer(function TerritoriesPanelView({ manager, editable, onSelectTerritory }: TerritoriesPanelProps & { manager: TerritoryManager }) {
  const { t } = useTranslation();
  const [store] = useState(() => new TerritoriesPanelStore(manager));
  // The clicked element serves both as the menu's position and as its open state, null meaning
  // closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [createAnchor, setCreateAnchor] = useState<HTMLElement | null>(null);
  // Mounting is paired with unmounting, so a store replaced through the account key is shut down
  // before its successor is mounted.
  useEffect(() => {
    store.mount();
    return () => store.unmount();
  }, [store]);

  // Reading the revision subscribes this observer to it, so a change renders the panel again and
  // the manager's methods below are asked anew. It has to come before the early return, or a panel
  // that shows nothing yet would not be subscribed.
  void store.revision;
  // Null is not the same as false here: null shows no panel at all, while false shows it and puts
  // a "!" badge on the settings button that administrators see.
  if (manager.isAutoAssignmentEnabled() === null) return null;
  const group = store.currentGroup;
  // Drives the background, the hint and the bar with discard and save, so a viewer without edit
  // rights sees none of them even if a draft exists.
  const draft = editable && manager.isHasDraft();
  // Null hides the sync bar. Otherwise it carries the unsaved and total counts for the warning,
  // which are formatted with commas, so 12500 reads 12,500. The sync bar does not depend on the
  // draft bar, so both can show at once.
  const unsaved = editable ? manager.getUnsavedTerritories() : null;
  // Editing rows needs the group's own right as well as an editable panel; without a group the
  // result is false.
  const rowsEditable = editable && !!groupRightsOf(group)?.isPropertiesEditable;
  // Clears both anchors, as the group actions and the menus share this one callback and need not
  // know which menu was open.
  const closeMenus = () => {
    setMenuAnchor(null);
    setCreateAnchor(null);
  };

  // The store counts pages from 0 and the pagination from 1: page 0 shows as 1, and a click on 3
  // sets page 2. The page count is rounded up, so one territory more than a page holds gives two
  // pages, and up to a full page no pagination appears. The "no results" text needs a search
  // value, a finished load and an empty list; a list that is still missing does not count as
  // empty. The buttons that discard, save and sync are disabled while loading, so none of them can
  // be started twice meanwhile.
  return (
    <Box className="territories-panel" sx={{ position: 'relative', p: 1 }}>
      {store.message && (
        <Alert type={store.message.type} onClose={() => store.setMessage(null)}>
          {store.message.text}
        </Alert>
      )}
      <Box className="territories-panel__body" data-draft={draft && !store.loading ? 'true' : 'false'} sx={{ bgcolor: draft && !store.loading ? DRAFT_BACKGROUND : undefined, minHeight: 80 }}>
        {editable && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
            <AddIconButton small aria-label={t('territories.panel.groups.create_menu.title')} onClick={(event) => setCreateAnchor(event.currentTarget)} />
            {userManager.isRoleAdmin() && (
              <Tooltip title={t('territories.settings.title')}>
                <IconButton size="small" aria-label={t('territories.settings.title')} onClick={() => store.setSettingsOpen(true)}>
                  <Badge color="error" badgeContent="!" invisible={manager.isAutoAssignmentEnabled() !== false}>
                    <SettingsIcon fontSize="small" />
                  </Badge>
                </IconButton>
              </Tooltip>
            )}
          </Box>
        )}
        <InPanelPolygonControls manager={manager} />
        <Backdrop loading={store.loading}>
          {group && (
            <Box className="territories-panel__group" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <LayersIcon fontSize="small" color="action" />
              <Button size="small" sx={{ textTransform: 'none', fontWeight: 'bold' }} aria-haspopup="menu" onClick={(event) => setMenuAnchor(event.currentTarget)}>
                {group.name}
              </Button>
              <Box sx={{ flex: 1 }} />
              {editable && <TerritoryGroupActions store={store} group={group} size="small" onDone={closeMenus} />}
            </Box>
          )}
          {group && <Legend territoryGroup={group} />}
          <Box sx={{ display: 'flex', gap: 2, my: 1 }}>
            <DottedLink onClick={() => store.showAll(true)}>{t('territories.panel.show_all')}</DottedLink>
            <DottedLink onClick={() => store.showAll(false)}>{t('territories.panel.hide_all')}</DottedLink>
          </Box>
          {draft && (
            <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
              {t('territories.panel.hint')}
            </Typography>
          )}
          {group && (
            <>
              <TextField
                size="small"
                fullWidth
                label={t('territories.panel.search_input_name')}
                placeholder={t('territories.panel.data_placeholder')}
                value={store.searchValue ?? ''}
                onChange={(event) => store.setSearch(event.target.value)}
                onClick={() => store.applySearch()}
                slotProps={{ input: { startAdornment: <InputAdornment position="start"><SearchIcon fontSize="small" /></InputAdornment> } }}
              />
              <Territory
                manager={manager}
                territories={store.territories}
                editable={rowsEditable}
                pickedTerritoryId={store.pickedTerritoryId}
                onSwitch={(uuid, checked) => manager.toggleTerritory(uuid, checked)}
                onEditTerritoryProps={(uuid) => store.editTerritory(uuid)}
                onEditTerritoryPolygon={(uuid) => manager.editTerritoryPolygon(uuid)}
                onDeleteTerritory={(uuid) => store.deleteTerritory(uuid)}
                onClick={(bounds) => onSelectTerritory?.(bounds)}
              />
              {store.searchValue && !store.loading && store.territories?.length === 0 && (
                <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
                  {t('territories.panel.search_no_results')}
                </Typography>
              )}
              {store.totalCount > TERRITORIES_PAGE_SIZE && (
                <Pagination size="small" sx={{ mt: 1 }} count={Math.ceil(store.totalCount / TERRITORIES_PAGE_SIZE)} page={store.page + 1} onChange={(_event, page) => store.setPage(page - 1)} />
              )}
            </>
          )}
          {draft && (
            <Box className="territories-panel__draft-bar" sx={{ mt: 2, p: 1, borderTop: 1, borderColor: 'divider' }}>
              <Typography variant="body2" sx={{ mb: 1 }}>
                {t('territories.panel.mode_label')}
              </Typography>
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Confirmation text={t('territories.groups.form.discard_change_confirmation')} onConfirm={() => store.discardChanges()} disabled={store.loading}>
                  <Button size="small" variant="outlined" disabled={store.loading}>
                    {t('territories.panel.discard')}
                  </Button>
                </Confirmation>
                <Button size="small" variant="contained" disabled={store.loading} onClick={() => store.saveChanges()}>
                  {t('territories.panel.save')}
                </Button>
              </Box>
            </Box>
          )}
          {unsaved && (
            <Box className="territories-panel__sync-bar" sx={{ mt: 2, p: 1, borderTop: 1, borderColor: 'divider' }}>
              <Typography variant="body2" sx={{ mb: 1 }}>
                {t('territories.panel.sync_warning', { unsaved: FormatUtils.formatWithCommas(unsaved.unsaved), total: FormatUtils.formatWithCommas(unsaved.total) })}
              </Typography>
              <Button size="small" variant="contained" disabled={store.loading} onClick={() => store.syncNow()}>
                {t('territories.panel.sync')}
              </Button>
            </Box>
          )}
        </Backdrop>
        {!manager.isInit() && (
          <Typography sx={{ fontWeight: 'bold', mt: 1 }}>{t('territories.panel.loading_cache')}</Typography>
        )}
      </Box>
      <TerritoriesPanelMenus store={store} editable={editable} menuAnchor={menuAnchor} createAnchor={createAnchor} onClose={closeMenus} />
      <TerritoriesPanelDialogs store={store} />
    </Box>
  );
});
