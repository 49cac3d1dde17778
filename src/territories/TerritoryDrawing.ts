/*
 * Runs one drawing session on a Leaflet map through geoman's toolbar. Starting it turns stored
 * GeoJSON into editable layers, opens the toolbar and listens to the map's drawing events;
 * collecting closes any open mode and reads the layers back; stopping undoes the listeners,
 * toolbar and layers. The group of drawn layers is the one shared state: stored shapes, new shapes
 * and removals all pass through it. Vertex changes go to the bounds check, and a polygon in
 * progress also updates an area tooltip.
 */
import turfArea from '@turf/area';
import L from 'leaflet';
import { addDrawingToolbar } from '../mapkit/base/drawingTools';
import { shapesToFeatureCollection, storedCircleOf } from './circleFeatures';
import { WorldBoundsCheck } from './crossesWorldBounds';

export interface TerritoryDrawingHooks {
  /** The first line drawn. */
  onPolylineStart(): void;
  /** A vertex beyond the world's bounds. */
  onCrossWorld(): void;
  /** The text of the area readout of a polygon being drawn. */
  areaText(squareKilometres: string): string;
}

type Editable = L.Layer & { on: L.Layer['on'] };

/**
 * Geoman leaves out layers whose pmIgnore is true and, in its opt-in mode, those without an
 * explicit false, so the flag is stated outright.
 */
const EDITABLE = { pmIgnore: false } as const;
/**
 * At most two decimals with grouped thousands: 1234.567 reads "1,234.57", and 0.004 reads "0".
 */
const AREA_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** The drawing toolbar of a hand-drawn territory and its shapes, which are what a save stores. */
export class TerritoryDrawing {
  readonly drawnItems = L.featureGroup();
  private readonly bounds: WorldBoundsCheck;
  private areaTooltip: L.Tooltip | null = null;

  constructor(private readonly map: L.Map, private readonly hooks: TerritoryDrawingHooks) {
    // The hook is handed over detached from its object, so an implementation must not rely on
    // "this".
    this.bounds = new WorldBoundsCheck(hooks.onCrossWorld);
  }

  /** Shows the toolbar at the bottom right with the territory's shapes, circles as circles again. */
  start(geoJson: unknown, color: string): void {
    const map = this.map;
    this.drawnItems.clearLayers();
    this.drawnItems.addTo(map);
    // Serves only to parse the GeoJSON and is not put on the map itself; its layers move into
    // drawnItems below.
    const source = L.geoJSON(null, { ...EDITABLE } as L.GeoJSONOptions);
    if (geoJson && typeof geoJson === 'object') {
      try {
        // Leaflet throws on an object that is not GeoJSON. The error is logged and the toolbar
        // still opens, with whatever shapes were read before it.
        source.addData(geoJson as never);
      } catch (error) {
        console.error('The territory geometry cannot be drawn for editing:', error);
      }
    }
    source.eachLayer((layer) => {
      const feature = (layer as L.Layer & { feature?: { properties?: Record<string, unknown> } }).feature;
      // A stored circle comes back as a real L.circle with its centre and radius, so that it is
      // edited by radius and not vertex by vertex; any other layer is used as parsed.
      const circle = storedCircleOf(feature);
      const shape = circle ? L.circle([circle.center.lat, circle.center.lng], { radius: circle.radius, ...EDITABLE }) : layer;
      Object.assign(shape.options, EDITABLE);
      this.add(shape);
    });
    // Must follow the loop, since setStyle reaches only the layers already in the group. Shapes
    // drawn later take the same colour from pathOptions in the next call.
    this.drawnItems.setStyle({ color, fillColor: color });
    map.pm.setGlobalOptions({ layerGroup: this.drawnItems, allowSelfIntersection: false, pathOptions: { color, fillColor: color, ...EDITABLE } as L.PathOptions });
    addDrawingToolbar(map, {
      position: 'bottomright',
      drawPolygon: true, drawRectangle: true, drawCircle: true, drawPolyline: true,
      drawMarker: false, drawCircleMarker: false, drawText: false,
      editMode: true, removalMode: true, dragMode: false, cutPolygon: false, rotateMode: false,
    });
    // The handlers are arrow fields, which keep "this" and stay the same function, so stop() can
    // take off exactly what is put on here.
    map.on('pm:drawstart', this.onDrawStart);
    map.on('pm:drawend', this.dropAreaReadout);
    map.on('pm:create', this.onCreate);
    map.on('pm:remove', this.onRemove);
  }

  /** Confirms an edit or removal still open; the shapes as one collection, circles as polygons, or null. */
  collect(): ReturnType<typeof shapesToFeatureCollection> {
    // The open modes are ended before the layers are read, so the result reflects finished edits
    // and removals.
    const pm = this.map.pm;
    if (pm.globalEditModeEnabled()) pm.disableGlobalEditMode();
    if (pm.globalRemovalModeEnabled()) pm.disableGlobalRemovalMode();
    pm.disableDraw();
    return shapesToFeatureCollection(this.drawnItems.getLayers());
  }

  /** Removes the toolbar and the shapes. */
  stop(): void {
    const map = this.map;
    map.off('pm:drawstart', this.onDrawStart);
    map.off('pm:drawend', this.dropAreaReadout);
    map.off('pm:create', this.onCreate);
    map.off('pm:remove', this.onRemove);
    if (map.pm.globalEditModeEnabled()) map.pm.disableGlobalEditMode();
    if (map.pm.globalRemovalModeEnabled()) map.pm.disableGlobalRemovalMode();
    map.pm.disableDraw();
    map.pm.removeControls();
    this.dropAreaReadout();
    this.drawnItems.clearLayers();
    this.drawnItems.remove();
  }

  private add(layer: L.Layer): void {
    this.drawnItems.addLayer(layer);
    // Runs after a dragged, added or otherwise edited vertex, and looks at the whole layer, not
    // just the vertex that moved.
    const check = () => this.bounds.validateCoordinates(layer);
    (layer as Editable).on('pm:markerdragend pm:vertexadded pm:edit', check);
  }

  private readonly onCreate = (event: { layer: L.Layer }) => {
    // geoman put the shape into drawnItems already (layerGroup); only the vertex checks are added here
    if (!this.drawnItems.hasLayer(event.layer)) this.drawnItems.addLayer(event.layer);
    (event.layer as Editable).on('pm:markerdragend pm:vertexadded pm:edit', () => this.bounds.validateCoordinates(event.layer));
  };

  private readonly onRemove = (event: { layer: L.Layer }) => {
    this.drawnItems.removeLayer(event.layer);
  };

  private readonly onDrawStart = (event: { shape: string; workingLayer: L.Layer }) => {
    if (event.shape === 'Line') this.hooks.onPolylineStart();
    // The working layer is the unfinished shape and is not in drawnItems yet, so it needs its own
    // vertex listener; the finished shape gets its listeners in onCreate.
    const working = event.workingLayer as Editable;
    working.on('pm:vertexadded', () => {
      this.bounds.validateCoordinates(working);
      if (event.shape === 'Polygon') this.showArea(working as L.Polyline);
    });
  };

  private showArea(working: L.Polyline): void {
    const points = working.getLatLngs() as L.LatLng[];
    // Two vertices enclose no area, so the readout first appears with the third.
    if (points.length < 3) return;
    // GeoJSON wants longitude first and a closed ring, so the first point is repeated: three
    // vertices give four positions.
    const ring = [...points, points[0]].map((p) => [p.lng, p.lat]);
    // Turf answers in square metres; 2,500,000 becomes 2.5 square kilometres.
    const km2 = turfArea({ type: 'Polygon', coordinates: [ring] }) / 1e6;
    const text = this.hooks.areaText(AREA_FORMAT.format(km2));
    this.areaTooltip ??= L.tooltip({ permanent: true, direction: 'right', className: 'territory-draw-area' });
    // Leaflet would read a string as HTML, while a span filled through textContent shows the
    // hook's text literally.
    const content = document.createElement('span');
    content.textContent = text;
    // The readout follows the newest vertex; one tooltip is reused until the drawing ends.
    this.areaTooltip.setLatLng(points[points.length - 1]).setContent(content);
    if (!this.map.hasLayer(this.areaTooltip)) this.areaTooltip.addTo(this.map);
  }

  private readonly dropAreaReadout = () => {
    this.areaTooltip?.remove();
    this.areaTooltip = null;
  };
}
