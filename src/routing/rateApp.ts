/** The store-review plug-in of the phone app, under the name the review prompts ask for. */
export interface RateAppPlugin {
  requestReview(): Promise<void>;
}

export const RATE_APP_PLUGIN = 'RateApp';

// outside the phone app there is no store to rate in
const browserRateApp: RateAppPlugin = { requestReview: async () => {} };

const plugins = new Map<string, RateAppPlugin>();

export function registerRateApp(plugin: RateAppPlugin = browserRateApp): void {
  plugins.set(RATE_APP_PLUGIN, plugin);
}

export function rateApp(): RateAppPlugin {
  return plugins.get(RATE_APP_PLUGIN) ?? browserRateApp;
}
