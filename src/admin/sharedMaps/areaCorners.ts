export interface AreaBounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

/** The corners a shared map keeps: "lat,lng" with each number in its shortest exact form. */
export function areaCorners(bounds: AreaBounds): { northWest: string; southEast: string } {
  return { northWest: `${String(bounds.north)},${String(bounds.west)}`, southEast: `${String(bounds.south)},${String(bounds.east)}` };
}

/** Where the area selector starts without a map location of the user's own. */
export const AREA_SELECTOR_START = { lat: 39.086019, lng: -95.995674, zoom: 4 } as const;

/** What the selector's map hands back: the drawn rectangle's bounds now, and its removal. */
export interface AreaDrawing {
  bounds(): AreaBounds | null;
  dispose(): void;
}
