/** Transparent strips along the window's side edges: an edge swipe lands on them instead of moving the map. */
export function MapEdgeStrips() {
  return (
    <>
      <div className="map-edge-strip map-edge-strip--left" aria-hidden />
      <div className="map-edge-strip map-edge-strip--right" aria-hidden />
    </>
  );
}
