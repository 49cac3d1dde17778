import type { Bounds } from '../../core/utils/GeometryUtils';

export interface RouteEditorProps {
  rightBarOpen: boolean;
  bounds: Bounds | null;
  onGeocodingError?: (message?: string) => void;
  unit?: string;
  onRouteBuildWarning?: (message: string) => void;
  rightPanelWidth: number;
}

/** The route editor of the right pane; it comes with route planning. */
export function RouteEditor(_props: RouteEditorProps) {
  return null;
}
