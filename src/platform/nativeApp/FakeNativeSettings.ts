import type { NativeSettings, NativeSettingsTarget } from './NativeSettings';

/** The settings opener for tests and the simulated phone: records what was opened. */
export class FakeNativeSettings implements NativeSettings {
  readonly opened: NativeSettingsTarget[] = [];

  async open(target: NativeSettingsTarget): Promise<void> {
    this.opened.push(target);
  }
}
