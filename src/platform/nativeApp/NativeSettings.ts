/** The places of the system settings the app opens: its own page there. */
export type NativeSettingsTarget = 'application_details';

/** Opens the phone's system settings. */
export interface NativeSettings {
  open(target: NativeSettingsTarget): Promise<void>;
}

/** A browser has no system settings to open. */
export const browserNativeSettings: NativeSettings = {
  open: async () => {},
};
