import type { NativePlatform } from '../nativeApp/NativeApp';

export interface PhoneDownload {
  url: string;
  /** A plain base name: the phone writes the file under its own folder with it. */
  fileName: string;
  contentType: string;
  /** Pictures and videos go to the media album as well. */
  mediaKind: 'image' | 'video' | null;
  album: string;
  onProgress?: (progress: { loaded: number; total: number }) => void;
}

/**
 * The phone app's file-transfer, media-album and open-with plug-ins. A browser
 * has none: there `available` is false and downloads go through the browser.
 */
export interface PhoneFileStore {
  readonly available: boolean;
  readonly platform: NativePlatform | null;
  /** Downloads into the app's folder, saves pictures and videos to the album, offers the file to open; an abort resolves quietly. */
  download(request: PhoneDownload): Promise<void>;
  abort(): void;
}

export const browserPhoneFileStore: PhoneFileStore = {
  available: false,
  platform: null,
  download: () => Promise.reject(new Error('No phone file store in a browser')),
  abort: () => undefined,
};

/** The store of this page. The phone-app build has its own in place of the browser one. */
export const phoneFileStore: PhoneFileStore = browserPhoneFileStore;
