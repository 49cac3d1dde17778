import { browserAppLifecycle, type AppLifecycle } from './AppLifecycle';
import { browserImageViewer, type ImageViewer } from './ImageViewer';
import { browserNativeSettings, type NativeSettings } from './NativeSettings';
import { simulatedPhone } from './simulatedPhone';

/** The phone app's lifecycle, settings opener and image viewer of this page, read when asked; a browser's do nothing. */
export const nativeShell: { readonly lifecycle: AppLifecycle; readonly settings: NativeSettings; readonly imageViewer: ImageViewer } = {
  get lifecycle() {
    return simulatedPhone?.plugins?.lifecycle ?? browserAppLifecycle;
  },
  get settings() {
    return simulatedPhone?.plugins?.settings ?? browserNativeSettings;
  },
  get imageViewer() {
    return simulatedPhone?.plugins?.imageViewer ?? browserImageViewer;
  },
};
