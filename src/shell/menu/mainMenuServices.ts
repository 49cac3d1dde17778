/*
 * Puts the app-wide objects the main menu depends on behind one interface and fills it with the
 * page's own instances. Facts that may change are offered as functions and asked for at each call,
 * while the help centre address is read once, when the module loads.
 */
import { AppConfig } from '../../core/AppConfig';
import { intercomService } from '../../core/chat/IntercomService';
import { avatarManager } from '../../core/files/AvatarManager';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { sessionRecorder, type SessionRecorder } from '../../core/recording/SessionRecorder';
import { userManager } from '../../core/session/UserManager';
import { userSettingsModal, type UserSettingsModal } from '../../core/userSettings/UserSettingsModal';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { pointsManager } from '../../mapkit/points/PointsManager';
import { clipboard, type Clipboard } from '../../platform/clipboard/Clipboard';
import { userAgent } from '../../platform/userAgent/UserAgent';
import { workflowButtonsManager, type WorkflowButtonsManager } from '../../workflow';

/**
 * Picked from the manager's own type, so renaming one of these methods there fails the type check
 * here, and a test double needs no more than this list.
 */
type Users = Pick<
  typeof userManager,
  | 'getCurrentUser'
  | 'getCurrentAccount'
  | 'isSharedMapUser'
  | 'isRoleSuperAdmin'
  | 'isRoleAdmin'
  | 'isSwitched'
  | 'isSwitchedSuperAdmin'
  | 'getSwitchMode'
  | 'getSwitchedUserRole'
  | 'switchBackUser'
  | 'logout'
  | 'userHasAccessTo'
>;

/** Everything the main menu reads and calls; tests hand in their own. */
export interface MainMenuServices {
  users: Users;
  avatars: Pick<typeof avatarManager, 'loadUserAvatar' | 'getCurrentAvatar'>;
  chat: { isLoaded(): boolean };
  points: { isPointsLoading(): boolean };
  buttons: WorkflowButtonsManager;
  recorder: SessionRecorder;
  clipboard: Clipboard;
  snackbars: Pick<typeof snackbarSender, 'sendSuccessMessage' | 'sendWarningMessage' | 'sendErrorMessage'>;
  userSettings: UserSettingsModal;
  /**
   * Null when no address is configured; an empty string would pass through the ?? below unchanged.
   */
  helpCenterUrl: string | null;
  inNativeApp(): boolean;
  isMobileDevice(): boolean;
  debugMode(): boolean;
}

export const pageMainMenuServices: MainMenuServices = {
  users: userManager,
  avatars: avatarManager,
  chat: intercomService,
  points: pointsManager,
  buttons: workflowButtonsManager,
  recorder: sessionRecorder,
  clipboard,
  snackbars: snackbarSender,
  userSettings: userSettingsModal,
  helpCenterUrl: AppConfig.helpCenterUrl ?? null,
  // The arrow keeps EnvironmentUtils as the receiver of the call; a bare method reference would
  // lose it.
  inNativeApp: () => EnvironmentUtils.weAreInNativeApp(),
  isMobileDevice: () => userAgent.isMobileDevice(),
  // DEBUG_MODE is a property, so copying it here would freeze the value it had at load.
  debugMode: () => EnvironmentUtils.DEBUG_MODE,
};
