import { makeAutoObservable } from 'mobx';

export interface WebLinkIframeRequest {
  url?: string | null;
  width?: number | null;
  height?: number | null;
}

export interface WebLinkEnvironment {
  inNativeApp(): boolean;
  inIosNativeApp(): boolean;
  frontAppHost: string;
  /** Moves the application itself to one of its own paths. */
  navigate(path: string): void;
  openBrowser(url: string): void;
  /** The page's own scheme ("https:"); the window's when not given. */
  pageProtocol?: string;
}

const DEFAULT_SIZE = 500;

/** The address of a link when it is an http or https one; a link without a scheme is taken as https. */
export function parseWebLink(url: string): URL | null {
  const text = url.trim();
  // "host:8080/path" names a port, not a scheme
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(text) && !/^[^:/?#]+:\d/.test(text);
  const candidate = hasScheme ? text : `https://${text.replace(/^\/\//, '')}`;
  try {
    const parsed = new URL(candidate);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

/** The frame's size in a body of the given size: cut to the body, full screen when narrow. */
export function frameSize(requested: { width: number; height: number }, body: { width: number; height: number }) {
  if (body.width < DEFAULT_SIZE) return { width: body.width, height: body.height - 30, fullScreen: true };
  return {
    width: Math.min(requested.width, body.width),
    height: requested.height > body.height ? body.height - 30 : requested.height,
    fullScreen: false,
  };
}

/** The dialog that shows a record's web link inside the application. */
export class WebLinkIframeStore {
  url: string | null = null;
  width = DEFAULT_SIZE;
  height = DEFAULT_SIZE;
  loading = false;

  constructor(private readonly environment: WebLinkEnvironment) {
    makeAutoObservable<WebLinkIframeStore, 'environment'>(this, { environment: false }, { autoBind: true });
  }

  open(request: WebLinkIframeRequest | null | undefined): void {
    if (!request?.url) return;
    const parsed = parseWebLink(request.url);
    if (!parsed) return;
    if (this.environment.inNativeApp()) {
      if (parsed.host === this.environment.frontAppHost) {
        this.environment.navigate(parsed.pathname + parsed.search + parsed.hash);
        return;
      }
      if (this.environment.inIosNativeApp()) {
        this.environment.openBrowser(parsed.href);
        return;
      }
    }
    this.width = request.width || DEFAULT_SIZE;
    this.height = request.height || DEFAULT_SIZE;
    // an https address stays https; only a plain http one is raised on an https page, which would refuse it
    const pageProtocol = this.environment.pageProtocol ?? globalThis.location?.protocol;
    if (parsed.protocol === 'http:' && pageProtocol === 'https:') parsed.protocol = 'https:';
    this.url = parsed.href;
    this.loading = true;
  }

  loaded(): void {
    this.loading = false;
  }

  close(): void {
    this.url = null;
    this.loading = false;
  }
}
