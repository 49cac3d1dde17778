/** What the browser tells about the device it runs on. */
export interface UserAgent {
  /** A phone or tablet, as opposed to a desktop; separate from the phone-app test. */
  isMobileDevice(): boolean;
  isIos(): boolean;
  isAndroid(): boolean;
  isSafari(): boolean;
  isMac(): boolean;
}

/** Reads a user-agent text; iPads that present themselves as a Mac are told apart by touch points. */
export function createUserAgent(userAgent: string, platform = '', maxTouchPoints = 0): UserAgent {
  const ua = userAgent;
  const looksLikeMac = /Macintosh|Mac OS X/i.test(ua) || /^Mac/i.test(platform);
  const ios = /iPad|iPhone|iPod/i.test(ua) || /^(iPad|iPhone|iPod)/i.test(platform) || (looksLikeMac && maxTouchPoints > 1);
  const android = /Android/i.test(ua);
  return {
    isMobileDevice: () => ios || android || /Mobi|Mobile|webOS|BlackBerry|IEMobile|Opera Mini/i.test(ua),
    isIos: () => ios,
    isAndroid: () => android,
    // Every iOS browser and Chromium on a Mac mention Safari; only Safari itself lacks the others' tokens.
    isSafari: () => /Safari/i.test(ua) && !/Chrome|Chromium|CriOS|FxiOS|EdgiOS|Edg\/|OPR\/|Android/i.test(ua),
    isMac: () => looksLikeMac && !ios,
  };
}

function fromNavigator(): UserAgent {
  if (typeof navigator === 'undefined') return createUserAgent('');
  return createUserAgent(navigator.userAgent ?? '', navigator.platform ?? '', navigator.maxTouchPoints ?? 0);
}

export const userAgent: UserAgent = fromNavigator();
