import { makeAutoObservable } from 'mobx';
import type { TrackerAuthorization, TrackerState } from '../platform/nativeApp/BackgroundTracker';
import type { NativeSettings } from '../platform/nativeApp/NativeSettings';
import { nativePlugins } from '../platform/nativeApp/nativePlugins';
import { nativeShell } from '../platform/nativeApp/nativeShell';
import { backgroundGeolocationService } from './backgroundGeolocationService';
import { GeolocationPermissionsPopupMemory } from './GeolocationPermissionsPopupMemory';

export interface GeolocationPermissionsSources {
  authorization: () => Promise<TrackerAuthorization>;
  state: () => Promise<TrackerState>;
  memory: { popupWasShown(): boolean; rememberPopupWasShown(): void };
  shell: { readonly settings: NativeSettings };
}

const pageSources = (): GeolocationPermissionsSources => ({
  authorization: () => nativePlugins.tracker.getAuthorization(),
  state: () => backgroundGeolocationService.getState(),
  memory: GeolocationPermissionsPopupMemory,
  shell: nativeShell,
});

/** Whether the advice is due: the location is not allowed at all times, tracking or its schedule runs, not shown today. */
export function permissionsAdviceDue(authorization: TrackerAuthorization, state: TrackerState, shownToday: boolean): boolean {
  return authorization !== 'always' && (state.enabled || state.schedulerEnabled) && !shownToday;
}

/** Tells the user, at most once a day, that tracking needs the location at all times, and leads to the settings. */
export class GeolocationPermissionsModalStore {
  shown = false;
  private readonly sources: GeolocationPermissionsSources;

  constructor(sources: Partial<GeolocationPermissionsSources> = {}) {
    this.sources = { ...pageSources(), ...sources };
    makeAutoObservable<GeolocationPermissionsModalStore, 'sources'>(this, { sources: false }, { autoBind: true });
  }

  async open(): Promise<void> {
    try {
      const authorization = await this.sources.authorization();
      if (authorization === 'always') return;
      const state = await this.sources.state();
      if (permissionsAdviceDue(authorization, state, this.sources.memory.popupWasShown())) this.show();
    } catch {
      // an unreadable tracker shows nothing
    }
  }

  private show(): void {
    this.shown = true;
  }

  /** The marker is stored on closing: a dialog the app was killed under opens again. */
  close(): void {
    this.shown = false;
    this.sources.memory.rememberPopupWasShown();
  }

  openSettings(): void {
    this.close();
    void this.sources.shell.settings.open('application_details').catch(() => {});
  }
}
