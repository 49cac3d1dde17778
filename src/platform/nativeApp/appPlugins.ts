import { browserAppVersion, type AppVersion } from './AppVersion';
import { browserLiveUpdate, type LiveUpdate } from './LiveUpdate';
import { simulatedPhone } from './simulatedPhone';

export type { LiveUpdateVersion } from './LiveUpdate';

/** The phone app's version plug-ins; a browser has neither, so both answer null there. */
export interface AppPlugins extends AppVersion, LiveUpdate {}

export const browserAppPlugins: AppPlugins = { ...browserAppVersion, ...browserLiveUpdate };

export const appPlugins: AppPlugins = simulatedPhone?.appPlugins ?? browserAppPlugins;
