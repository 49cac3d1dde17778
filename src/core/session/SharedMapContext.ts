/** The client route of a shared-map visit: "/map/" and the shared map's hash. */
const SHARED_MAP_PATH = /^\/map\/([^/?#]+)\/?$/;

interface PageLocation {
  pathname: string;
  href: string;
}

/** Whether the page is an anonymous visit of a shared map, read from the page address. */
export class SharedMapContext {
  constructor(
    private readonly location: () => PageLocation | null = () => (globalThis as { location?: PageLocation }).location ?? null,
  ) {}

  private match(): RegExpExecArray | null {
    const location = this.location();
    return location ? SHARED_MAP_PATH.exec(location.pathname) : null;
  }

  isSharedMap(): boolean {
    return this.match() !== null;
  }

  getSharedMapHash(): string | null {
    const match = this.match();
    if (!match) return null;
    try {
      return decodeURIComponent(match[1]);
    } catch {
      return match[1];
    }
  }

  getSharedMapLink(): string | null {
    return this.isSharedMap() ? this.location()!.href : null;
  }

  /** The visited address as the server checks it: its path and query, with any signature they carry. */
  getSharedMapAddress(): string | null {
    const href = this.getSharedMapLink();
    if (href === null) return null;
    const url = new URL(href);
    return `${url.pathname}${url.search}`;
  }
}

export const sharedMapContext = new SharedMapContext();
