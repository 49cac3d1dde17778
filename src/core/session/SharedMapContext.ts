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
}

export const sharedMapContext = new SharedMapContext();
