/*
 * Turns a set of facts about session, device, page and workflow buttons into the names of the menu
 * items to draw. Neither function keeps anything between calls, so the caller must hand in current
 * values each time. One answers whether the avatar appears at all, the other tests every item
 * against its own condition and returns the survivors in their groups.
 */
import { AppRoutes } from '../../core/routes/AppRoutes';
import { showsMenuBar } from '../frame/showsMenuBar';

/**
 * 'buttonsFirst' and 'buttonsLast' each stand for a whole set of workflow buttons, the rest for
 * single entries.
 */
export type MainMenuItem =
  | 'userBlock'
  | 'preferences'
  | 'return'
  | 'backToMap'
  | 'accounts'
  | 'recording'
  | 'buttonsFirst'
  | 'territories'
  | 'printMap'
  | 'setup'
  | 'users'
  | 'permissions'
  | 'billing'
  | 'refresh'
  | 'aboutApp'
  | 'helpCenter'
  | 'chat'
  | 'logout'
  | 'buttonsLast';

/** What decides which items the menu shows, read afresh at every draw. */
export interface MainMenuState {
  path: string;
  hasUser: boolean;
  hasAccount: boolean;
  isSharedMapUser: boolean;
  isSuperAdmin: boolean;
  isAdmin: boolean;
  isSwitched: boolean;
  isSwitchedSuperAdmin: boolean;
  isTestAccount: boolean;
  debugMode: boolean;
  inNativeApp: boolean;
  isMobileDevice: boolean;
  hasTerritories: boolean;
  canPrintMap: boolean;
  chatLoaded: boolean;
  hasHelpCenter: boolean;
  /**
   * A count, not a flag: 0 here and 1 in lastButtons add up to 1, which is enough to show a
   * shared-map visitor the avatar.
   */
  firstButtons: number;
  lastButtons: number;
}

/** Whether the avatar shows at all: a shared-map visitor sees it only for the menu's workflow buttons. */
export function showsMainMenu(state: Pick<MainMenuState, 'hasUser' | 'isSharedMapUser' | 'firstButtons' | 'lastButtons'>): boolean {
  // Checked first, so workflow buttons alone never bring up the avatar without a user.
  if (!state.hasUser) return false;
  if (state.isSharedMapUser) return state.firstButtons + state.lastButtons > 0;
  return true;
}

/** The menu's twelve groups, top to bottom, each with the items that show now. */
export function mainMenuGroups(s: MainMenuState): MainMenuItem[][] {
  // An exact match: a longer path below the client route does not count as the map.
  const onMap = s.path === AppRoutes.client;
  const visitor = s.isSharedMapUser;
  const admin = s.isAdmin;
  const groups: [MainMenuItem, boolean][][] = [
    [['userBlock', !visitor]],
    [['preferences', !visitor && !s.isSuperAdmin]],
    [['return', s.isSwitched]],
    [['backToMap', s.hasUser && !s.isSuperAdmin && showsMenuBar(s.path)]],
    [['accounts', s.isSuperAdmin && s.path !== AppRoutes.admin.accounts]],
    [['recording', s.hasAccount && (s.debugMode || s.isTestAccount || s.isSwitchedSuperAdmin)]],
    [['buttonsFirst', s.firstButtons > 0]],
    [
      ['territories', onMap && s.hasTerritories],
      ['printMap', onMap && !s.inNativeApp && s.canPrintMap],
    ],
    [
      ['setup', admin && !s.inNativeApp],
      ['users', admin && !s.isMobileDevice && !s.inNativeApp],
      ['permissions', admin && !s.isMobileDevice],
      ['billing', admin],
    ],
    [
      ['refresh', s.inNativeApp],
      ['aboutApp', s.inNativeApp],
    ],
    [
      ['helpCenter', !visitor && s.hasHelpCenter],
      ['chat', s.chatLoaded],
      ['logout', !visitor],
    ],
    [['buttonsLast', s.lastButtons > 0]],
  ];
  // Filters inside the groups but never drops a group, so positions stay fixed: with isSwitched
  // false, index 2 is an empty array.
  return groups.map((group) => group.filter(([, shown]) => shown).map(([item]) => item));
}
