import { AppConfig } from '../AppConfig';
import { sharedMapContext } from '../session/SharedMapContext';
import { userManager } from '../session/UserManager';
import { loadRecordingClient } from '../../platform/recording/RecordingClient';
import { ActiveSessionRecorder, type RecordedUser } from './ActiveSessionRecorder';

/** Session recording as the start-up and the menus reach it. */
export interface SessionRecorder {
  /** The link to the session being recorded, or null. */
  readonly sessionUrl: string | null;
  /** Starts recording on the first call (true); later calls do nothing (false). */
  init(): boolean;
  changeSession(user: RecordedUser | null): void;
  getSessionUrl(): Promise<string | null>;
  getUserUrl(userId: number | null): string | null;
  trackEvent(name: string, data?: Record<string, unknown>): void;
}

/** The recorder of a deployment without session recording, and of shared maps: every operation does nothing. */
export const inactiveSessionRecorder: SessionRecorder = {
  sessionUrl: null,
  init: () => false,
  changeSession: () => {},
  getSessionUrl: async () => null,
  getUserUrl: () => null,
  trackEvent: () => {},
};

function chooseRecorder(): SessionRecorder {
  const appId = AppConfig.logrocket?.appId;
  const script = AppConfig.outsideServices?.recordingScript;
  if (!appId || !script || sharedMapContext.isSharedMap()) {
    if (import.meta.env.MODE !== 'test') console.info('Session recording is off: this build names no recording app, or the page shows a shared map.');
    return inactiveSessionRecorder;
  }
  const account = () => {
    const current = userManager.getCurrentAccount();
    return typeof current === 'symbol' ? null : current;
  };
  return new ActiveSessionRecorder(
    {
      appId,
      baseHref: AppConfig.logrocket?.baseHref || null,
      release: AppConfig.version ?? null,
      serviceAddress: AppConfig.outsideServices?.recordingService ?? '',
    },
    loadRecordingClient(script),
    {
      isSwitched: () => userManager.isSwitched(),
      getSwitchedUserId: () => userManager.getSwitchedUserId(),
      getSwitchedUserRole: () => userManager.getSwitchedUserRole(),
      getSwitchMode: () => userManager.getSwitchMode(),
      isSharedMapUser: () => userManager.isSharedMapUser(),
      getSharedMapLink: () => sharedMapContext.getSharedMapLink(),
      currentAccount: account,
    },
  );
}

export const sessionRecorder: SessionRecorder = chooseRecorder();
