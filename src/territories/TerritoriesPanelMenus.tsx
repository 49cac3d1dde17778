/*
 * Draws two menus, each open while its anchor element is set; the caller holds the anchors and has
 * to clear them in onClose. A choice first asks for the close and then runs an action of the
 * store. The rows come from the store's groups, so they follow its announcements.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { LandingLink } from '../ui/links/LandingLink';
import type { TerritoriesPanelStore } from './TerritoriesPanelStore';
import { TERRITORY_HELP_ARTICLES } from './TerritoryDialogTitle';
import { TerritoryGroupActions } from './TerritoryGroupActions';

export const GROUPS_HELP_ARTICLE = TERRITORY_HELP_ARTICLES.groupsMenu;

export interface TerritoriesPanelMenusProps {
  store: TerritoriesPanelStore;
  /**
   * Decides whether the group rows carry their action buttons; the create menu does not depend on
   * it.
   */
  editable: boolean;
  menuAnchor: HTMLElement | null;
  createAnchor: HTMLElement | null;
  /**
   * Serves both menus and the row actions' onDone, so it has to clear whichever anchor is set.
   */
  onClose(): void;
}

/** The create menu at the add button and the groups menu at the group's name. */
export const TerritoriesPanelMenus = observer(function TerritoriesPanelMenus({ store, editable, menuAnchor, createAnchor, onClose }: TerritoriesPanelMenusProps) {
  const { t } = useTranslation();
  const current = store.currentGroup;
  // Also true while the manager has no groups yet, since the store then gives an empty list. New
  // group stays enabled as the way out.
  const noGroups = store.groups.length === 0;
  // The close is requested before the action, so an action that throws does not keep the menu
  // open. The action gets no arguments, which keeps the click event away from the store's methods.
  const pick = (action: () => void) => () => {
    onClose();
    action();
  };
  // The row actions are hidden by opacity alone, so they stay in the page and can take keyboard
  // focus, which then reveals them.
  return (
    <>
      <Menu anchorEl={createAnchor} open={!!createAnchor} onClose={onClose}>
        <MenuItem onClick={pick(store.newGroup)}>{t('territories.panel.groups.create_menu.new_group')}</MenuItem>
        <MenuItem disabled={noGroups} onClick={pick(store.newTerritory)}>
          {t('territories.panel.groups.create_menu.new_single_terr')}
        </MenuItem>
        <MenuItem disabled={noGroups} onClick={pick(() => store.setOpenImport(true))}>
          {t('territories.panel.groups.create_menu.new_single_terr_from_file')}
        </MenuItem>
      </Menu>
      <Menu anchorEl={menuAnchor} open={!!menuAnchor} onClose={onClose}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{t('territories.panel.groups.menu.title')}</Typography>
          <LandingLink article={GROUPS_HELP_ARTICLE} useLeadingIcon aria-label={t('help')} />
        </Box>
        {store.groups.map((group) => (
          <MenuItem
            key={group.uuid}
            onClick={pick(() => store.chooseGroup(group))}
            sx={{ fontWeight: group.uuid === current?.uuid ? 'bold' : undefined, display: 'flex', gap: 1, '& .territory-group-actions': { opacity: 0 }, '&:hover .territory-group-actions, &.Mui-focusVisible .territory-group-actions, &:focus-within .territory-group-actions': { opacity: 1 } }}
          >
            <Box component="span" sx={{ flex: 1 }}>
              {group.name}
            </Box>
            {editable && <TerritoryGroupActions store={store} group={group} size="medium" onDone={onClose} />}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});
