import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { MapboxApi, type IsochroneProfile } from './MapboxApi';

/** The map page's own event, after every change of the isochrone list or geometries. */
export const ISOCHRONES_WERE_CHANGED = 'isochrones_were_changed';

export interface Isochrone {
  /** Minutes. */
  radius: number;
  color: string;
  /** [latitude, longitude] positions, or null until computed. */
  geometry: [number, number][] | null;
}

type LatLng = [number, number];

/** The isochrones around the base point: recomputed when it moves, announced at every change. */
export class IsochroneManager {
  readonly api: MapboxApi;
  center: LatLng | null = null;
  isochrones: Isochrone[] = [];
  isochroneTravelType: IsochroneProfile = 'driving';
  // each computation's number; an answer for an older centre or list is dropped
  private generation = 0;

  constructor(token: string, api?: MapboxApi) {
    this.api = api ?? MapboxApi.getApi(token);
    eventDispatcher.subscribe(EventNames.BASE_POINT, this, (point: { lat: number; lng: number } | null) =>
      this.setBaseAddress(point ? [point.lat, point.lng] : null),
    );
  }

  /** Ends the base-point subscription: the page makes a new manager with each frame-data load. */
  dispose(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
    this.generation += 1;
  }

  applyIsochrones(list: { radius: number; color: string }[], travelType: IsochroneProfile, center: LatLng | null = null): Promise<void> {
    this.center = center;
    this.isochroneTravelType = travelType;
    this.isochrones = list.map(({ radius, color }) => ({ radius, color, geometry: null }));
    return this.processAndAnnounce();
  }

  setBaseAddress(center: LatLng | null): Promise<void> {
    if (JSON.stringify(center) === JSON.stringify(this.center)) return Promise.resolve();
    this.isochrones = this.isochrones.map((isochrone) => ({ ...isochrone, geometry: null }));
    this.center = center;
    return this.processAndAnnounce();
  }

  async process(): Promise<void> {
    const generation = ++this.generation;
    if (!this.center) throw new Error('Base point is not specified.');
    if (this.isochrones.length === 0) return;
    const [lat, lng] = this.center;
    const answer = await this.api.makeIsochronesPolygons({
      minutes: this.isochrones.map((isochrone) => isochrone.radius),
      colors: this.isochrones.map((isochrone) => isochrone.color),
      profile: this.isochroneTravelType,
      coordinates: [lng, lat],
    });
    if (generation !== this.generation) return;
    const features = answer.body.features;
    this.isochrones = this.isochrones.map((isochrone, i) => {
      const feature = features[i];
      if (!feature) return isochrone;
      return {
        radius: feature.properties.contour,
        color: feature.properties.color,
        geometry: feature.geometry.coordinates.map(([x, y]) => [y, x] as LatLng),
      };
    });
  }

  clearIsochrones(): void {
    this.generation += 1;
    this.isochrones = [];
    eventDispatcher.dispatch(ISOCHRONES_WERE_CHANGED);
  }

  private async processAndAnnounce(): Promise<void> {
    const generation = this.generation + 1;
    try {
      await this.process();
    } catch {
      // a failed computation leaves the geometries as they were; the map shows what has one
    }
    // a newer computation announces its own result
    if (generation === this.generation) eventDispatcher.dispatch(ISOCHRONES_WERE_CHANGED);
  }
}
