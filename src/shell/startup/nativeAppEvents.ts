import { nativeApp } from '../../platform/nativeApp/NativeApp';

type Unsubscribe = () => void;

declare global {
  interface Window {
    /** Called by the phone app's web view with each link the system opens into the app. */
    handleOpenURL?: (url: string) => void;
  }
}

function onDocument(names: readonly string[], callback: () => void): Unsubscribe {
  for (const name of names) document.addEventListener(name, callback);
  return () => names.forEach((name) => document.removeEventListener(name, callback));
}

/**
 * The phone app's lifecycle as its web view announces it. In a browser none of these
 * events ever comes, so the listeners simply stay idle.
 */
export const nativeAppEvents = {
  /** Runs once when the native bridge is ready, at once when it is already. */
  whenReady(callback: () => void): Unsubscribe {
    if (nativeApp.isReady()) {
      callback();
      return () => {};
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      callback();
    };
    return onDocument(['deviceready'], once);
  },

  /** The app became active again. */
  onResume: (callback: () => void): Unsubscribe => onDocument(['resume'], callback),

  /** The phone keyboard was shown or hidden (announced on the window). */
  onKeyboardChange(callback: () => void): Unsubscribe {
    const names = ['keyboardDidShow', 'keyboardDidHide'];
    names.forEach((name) => window.addEventListener(name, callback));
    return () => names.forEach((name) => window.removeEventListener(name, callback));
  },

  /** A link opened into the app. */
  onOpenUrl(callback: (url: string) => void): Unsubscribe {
    window.handleOpenURL = (url: string) => setTimeout(() => callback(url), 0);
    return () => {
      delete window.handleOpenURL;
    };
  },
};
