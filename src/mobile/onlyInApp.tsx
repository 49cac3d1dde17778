import type { ComponentType } from 'react';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';

/** The screen inside the phone app, with all it is given; nothing anywhere else. */
export function onlyInApp<P extends object>(Screen: ComponentType<P>, inNativeApp: () => boolean = EnvironmentUtils.weAreInNativeApp): ComponentType<P> {
  function OnlyInApp(props: P) {
    return inNativeApp() ? <Screen {...props} /> : null;
  }
  OnlyInApp.displayName = `onlyInApp(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return OnlyInApp;
}
