import { errorReports, type ErrorReports } from '../../platform/errorReports/ErrorReports';
import { sessionRecorder, type SessionRecorder } from '../../core/recording/SessionRecorder';
import { userManager } from '../../core/session/UserManager';
import { currentAccount } from '../AppServices';

export interface ExternalSessionServices {
  recorder: SessionRecorder;
  reports: ErrorReports;
  currentAccount: () => { isTest?: boolean } | null;
  isSwitchedSuperAdmin: () => boolean;
}

const pageServices: ExternalSessionServices = {
  recorder: sessionRecorder,
  reports: errorReports,
  currentAccount,
  isSwitchedSuperAdmin: () => userManager.isSwitchedSuperAdmin(),
};

/**
 * Hands a new session to session recording and puts the recording's link into
 * the error reports. Test accounts, and a super administrator acting as
 * another user, are never recorded.
 */
export async function handleNewExternalSession(
  user: { id: number } | null,
  services: ExternalSessionServices = pageServices,
): Promise<void> {
  const { recorder, reports } = services;
  const account = services.currentAccount();
  if (account && account.isTest === false && !services.isSwitchedSuperAdmin()) recorder.init();
  recorder.changeSession(user);
  reports.setExtra('LogRocket', await recorder.getSessionUrl());
}

