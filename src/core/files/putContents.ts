/*
 * Sends one blob with XMLHttpRequest, which unlike plain fetch reports upload progress, and wraps
 * the outcome in a promise with an abort handle. Each failure passes through one helper that logs
 * it and rejects with a code and a message.
 */
import type { TransferProgress } from './FileRecord';

export const TRANSFER_TIMEOUT_MS = 120000;

export interface Transfer {
  done: Promise<unknown>;
  abort(): void;
}

/**
 * PUTs contents to a signed address. It succeeds only on a 2xx answer; a
 * non-empty answer must be JSON. An abort settles nothing.
 */
export function putContents(url: string, contents: Blob, contentType: string, onProgress?: (progress: TransferProgress) => void): Transfer {
  const request = new XMLHttpRequest();
  const done = new Promise<unknown>((resolve, reject) => {
    request.open('PUT', url);
    request.timeout = TRANSFER_TIMEOUT_MS;
    request.setRequestHeader('Content-Type', contentType);
    // A total of 0 means the length is unknown, so a listener must not divide by it.
    if (onProgress) request.upload.onprogress = (event) => onProgress({ loaded: event.loaded, total: event.lengthComputable ? event.total : 0 });
    const failed = (why: string) => {
      console.error('Request ended with error, code:', why);
      // The code is the HTTP status, or 0 when the connection failed or timed out before an
      // answer.
      reject({ code: request.status, message: why });
    };
    request.onload = () => {
      // onload also fires for answers such as 403 or 500, so the status has to be checked here.
      if (request.status < 200 || request.status >= 300) {
        let message = request.statusText || `HTTP ${request.status}`;
        try {
          const body = JSON.parse(request.responseText) as { message?: unknown };
          if (typeof body.message === 'string' && body.message) message = body.message;
        } catch {
          // the status text stands
        }
        return failed(message);
      }
      if (!request.responseText) return resolve(null);
      try {
        resolve(JSON.parse(request.responseText));
      } catch {
        failed('Malformed response');
      }
    };
    request.onerror = () => failed(request.statusText || 'Connection error');
    request.ontimeout = () => failed('Connection timeout');
    request.send(contents);
  });
  return { done, abort: () => request.abort() };
}
