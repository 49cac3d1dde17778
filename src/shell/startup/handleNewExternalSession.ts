import { errorReports, type ErrorReports } from '../../platform/errorReports/ErrorReports';
import { appPlugins, type AppPlugins } from '../../platform/nativeApp/appPlugins';
import { intercomService } from '../../core/chat/IntercomService';
import { sessionRecorder, type SessionRecorder } from '../../core/recording/SessionRecorder';
import type { RecordedUser } from '../../core/recording/ActiveSessionRecorder';
import { SessionRecordingEvent } from '../../core/recording/SessionRecordingEvent';
import { userManager } from '../../core/session/UserManager';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { currentAccount } from '../AppServices';

export interface ExternalSessionServices {
  recorder: SessionRecorder;
  reports: ErrorReports;
  chat: { trackEvent(name: string, data?: Record<string, unknown>): void };
  currentAccount: () => { isTest?: boolean } | null;
  isSwitchedSuperAdmin: () => boolean;
  inNativeApp: () => boolean;
  plugins: Pick<AppPlugins, 'getCurrentLiveUpdate'>;
}

const pageServices: ExternalSessionServices = {
  recorder: sessionRecorder,
  reports: errorReports,
  chat: intercomService,
  currentAccount,
  isSwitchedSuperAdmin: () => userManager.isSwitchedSuperAdmin(),
  inNativeApp: () => EnvironmentUtils.weAreInNativeApp(),
  plugins: appPlugins,
};

let latest = 0;

/**
 * Hands a new session to session recording and puts the recording's link into
 * the error reports and the chat. Test accounts, and a super administrator
 * acting as another user, are never recorded. A later session's link wins
 * over that of an earlier one that was slower to come.
 */
export async function handleNewExternalSession(user: RecordedUser | null, services: ExternalSessionServices = pageServices): Promise<void> {
  const handOver = ++latest;
  const { recorder, reports } = services;
  const account = services.currentAccount();
  if (account && account.isTest === false && !services.isSwitchedSuperAdmin()) recorder.init();
  recorder.changeSession(user);
  if (services.inNativeApp()) {
    const version = await services.plugins.getCurrentLiveUpdate().catch(() => null);
    if (version?.buildId) recorder.trackEvent(SessionRecordingEvent.APPFLOW, version);
  }
  const link = await recorder.getSessionUrl();
  if (handOver !== latest) return;
  reports.setExtra('LogRocket', link);
  services.chat.trackEvent('LogRocket', { sessionUrl: link });
}
