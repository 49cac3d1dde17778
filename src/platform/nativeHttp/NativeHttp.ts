import { simulatedPhone } from '../nativeApp/simulatedPhone';

export interface NativeHttpRequest {
  /** In lower case, as the plug-in takes it. */
  method: string;
  data: unknown;
  serializer: 'json';
  headers: Record<string, string>;
  /** Milliseconds. */
  timeout: number;
}

export interface NativeHttpAnswer {
  status: number;
  data?: string;
  error?: string;
}

/** The phone app's native web requests; absent in a browser. */
export interface NativeHttp {
  readonly available: boolean;
  /** `onAnswer` gets every answer the server gave; `onFailure` a request that got none. */
  sendRequest(url: string, request: NativeHttpRequest, onAnswer: (answer: NativeHttpAnswer) => void, onFailure: (answer: NativeHttpAnswer) => void): void;
}

/** A browser has no native requests: every one fails without an answer. */
export const browserNativeHttp: NativeHttp = {
  available: false,
  sendRequest: (_url, _request, _onAnswer, onFailure) => onFailure({ status: -1, error: 'No native web requests in a browser' }),
};

/** The native requests of this page; a tab playing the phone app sends them with the browser's own. */
export const nativeHttp: NativeHttp = simulatedPhone?.http ?? browserNativeHttp;
