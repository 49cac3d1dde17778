import { makeAutoObservable } from 'mobx';

export interface RouteActivity {
  type?: string;
  lat?: number;
  lng?: number;
  entityId?: number | string | null;
  recordId?: number | string | null;
}

export interface RoutePathShape {
  positions: [number, number][];
  violation?: boolean;
}

export interface RoutePath {
  id?: number | string;
  activities?: RouteActivity[];
  legs?: { index: number; shapes: RoutePathShape[] }[];
  points?: [number, number][];
}

export interface RoutePathStyle {
  color?: string;
  dashArray?: string;
  lineCap?: string;
  width?: number;
  opacity?: number;
  inactiveOpacity?: number;
}

/** Who asked for the route paths, which decides whether the map zooms to them. */
export const PathZoomInitiator = {
  ROUTE_REPORT: 'route_report',
  ROUTE_VIEWER: 'route_viewer',
  INIT_SESSION: 'init_session',
  NO_PATH_ZOOM: 'no_path_zoom',
} as const;
export type PathZoomInitiator = (typeof PathZoomInitiator)[keyof typeof PathZoomInitiator];

/** Routes shown from the route viewer; none until the viewer is built. */
export class RouteViewerManager {
  isPathsModeEnabled = false;
  /** User id to day key to the route paths the viewer shows. */
  pathsMap: Record<string, Record<string, RoutePath[]>> = {};
  styles: Record<string, Record<string, RoutePathStyle>> = {};
  drawPathsInitiator: PathZoomInitiator = PathZoomInitiator.NO_PATH_ZOOM;

  constructor() {
    makeAutoObservable(this);
  }

  /** The loaded session route while it is shown. */
  currentRouteForFilter: RoutePath | null = null;

  getCurrentRouteForFilter(): RoutePath | null {
    return this.currentRouteForFilter;
  }

  /** Asks for the paths of the routes on show; the paths come with the route viewer. */
  loadRoutes(_initiator: PathZoomInitiator = PathZoomInitiator.ROUTE_REPORT): void {}

  clear(): void {
    this.showPaths({}, {}, PathZoomInitiator.NO_PATH_ZOOM);
  }

  close(): void {}

  /** Shows these paths in their styles, or none. */
  showPaths(pathsMap: Record<string, Record<string, RoutePath[]>>, styles: Record<string, Record<string, RoutePathStyle>>, initiator: PathZoomInitiator = PathZoomInitiator.ROUTE_VIEWER): void {
    this.pathsMap = pathsMap;
    this.styles = styles;
    this.drawPathsInitiator = initiator;
    this.isPathsModeEnabled = Object.keys(pathsMap).length > 0;
  }
}

export const routeViewerManager = new RouteViewerManager();
