/** The phone app's crash-reporting and analytics plug-in; absent in a browser. */
export interface CrashReportingPlugin {
  setEnabled(enabled: boolean): void;
  setUserId(id: string): void;
  setCustomKey(key: string, value: number | string, type: 'int' | 'string'): void;
  setCurrentScreen(name: string): void;
}

const nothing = () => {};

export const nativeCrashReporting: CrashReportingPlugin = {
  setEnabled: nothing,
  setUserId: nothing,
  setCustomKey: nothing,
  setCurrentScreen: nothing,
};
