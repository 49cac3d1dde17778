import { browserAppVersion, type AppVersion } from './AppVersion';
import { browserLiveUpdate, type LiveUpdate } from './LiveUpdate';
import { simulatedPhone } from './simulatedPhone';

export type { LiveUpdateVersion } from './LiveUpdate';

/** The phone app's version plug-ins; a browser has neither, so both answer null there. */
export interface AppPlugins extends AppVersion, LiveUpdate {}

export const browserAppPlugins: AppPlugins = { ...browserAppVersion, ...browserLiveUpdate };

const current = (): AppPlugins => simulatedPhone?.plugins?.appPlugins ?? browserAppPlugins;

/** This page's, read at each call. */
export const appPlugins: AppPlugins = {
  getVersionNumber: () => current().getVersionNumber(),
  getCurrentLiveUpdate: () => current().getCurrentLiveUpdate(),
};
