import { AppRoutes, buildRoutePath } from '../../core/routes/AppRoutes';

const WITHOUT_MENU_BAR = ['/login', '/signup/', '/map/', '/file/'];

/** The header with the way back to the map and the main menu shows outside the map, sign-in, sign-up and file pages. */
export function showsMenuBar(pathname: string): boolean {
  return pathname !== buildRoutePath(AppRoutes.client) && !WITHOUT_MENU_BAR.some((start) => pathname.startsWith(start));
}
