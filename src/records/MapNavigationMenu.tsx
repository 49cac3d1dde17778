/*
 * Lists the navigation apps in a menu and reports which one was picked for the given point. It
 * opens nothing itself: the caller acts on the pick and owns the open state through the anchor.
 */
import { useTranslation } from 'react-i18next';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { NavigationApp } from '../core/enums/AppEnums';
import '../ui/icons/brandIcons';

/** The apps' logos, drawn in the brands face that this module loads. */
export const NAVIGATION_APP_ICONS: Record<string, string> = { [NavigationApp.GOOGLE]: 'google', [NavigationApp.APPLE]: 'apple', [NavigationApp.WAZE]: 'waze' };

export interface MapNavigationMenuProps<P> {
  /**
   * The menu is open exactly while this is set, so the caller must reset it to null in
   * onCloseMenu.
   */
  anchorEl: HTMLElement | null;
  point: P;
  onCloseMenu(): void;
  /**
   * Runs before onCloseMenu, because the click reaches the item first and then bubbles up to the
   * menu, whose click handler closes it.
   */
  onClickMenu(app: string, point: P): void;
}

/** The navigation apps that can take the user to a point: Google, Apple, Waze. */
export function MapNavigationMenu<P>({ anchorEl, point, onCloseMenu, onClickMenu }: MapNavigationMenuProps<P>) {
  const { t } = useTranslation();
  return (
    <Menu open={Boolean(anchorEl)} anchorEl={anchorEl} onClose={onCloseMenu} onClick={onCloseMenu} autoFocus={false} disableAutoFocusItem>
      {Object.values(NavigationApp).map((app) => (
        <MenuItem key={app} onClick={() => onClickMenu(app, point)}>
          <ListItemIcon>
            <i className={`fab fa-${NAVIGATION_APP_ICONS[app]}`} aria-hidden style={{ color: 'var(--mui-palette-primary-main, #1976d2)', fontSize: 16 }} />
          </ListItemIcon>
          <ListItemText>{t(`route_report.modal.open_in_${app}`)}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
