import type { AppVersion } from './AppVersion';
import type { LiveUpdate, LiveUpdateVersion } from './LiveUpdate';

/** The app version and live-update plug-ins for tests and the simulated phone. */
export class FakeAppPlugins implements AppVersion, LiveUpdate {
  versionNumber: string | null = '5.2.0';
  liveUpdate: LiveUpdateVersion | null = { buildId: 'fake-build-1' };

  async getVersionNumber(): Promise<string | null> {
    return this.versionNumber;
  }

  async getCurrentLiveUpdate(): Promise<LiveUpdateVersion | null> {
    return this.liveUpdate;
  }
}
