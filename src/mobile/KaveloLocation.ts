import type { TrackerLocation } from '../platform/nativeApp/BackgroundTracker';

const orNull = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The device position as the tracking service hands it out. */
export class KaveloLocation {
  constructor(
    readonly id: string,
    readonly longitude: number,
    readonly latitude: number,
    readonly timestamp: string,
    readonly accuracy: number | null,
    readonly altitude: number | null,
    readonly altitudeAccuracy: number | null,
    readonly heading: number | null,
    readonly speed: number | null,
  ) {
    Object.freeze(this);
  }

  static transformPluginLocationToKaveloLocation(location: TrackerLocation): KaveloLocation {
    const { coords } = location;
    return new KaveloLocation(
      location.uuid,
      coords.longitude as number,
      coords.latitude as number,
      location.timestamp,
      orNull(coords.accuracy),
      orNull(coords.altitude),
      orNull(coords.altitudeAccuracy),
      orNull(coords.heading),
      orNull(coords.speed),
    );
  }

  static transformPluginLocationsToKaveloLocations(locations: readonly TrackerLocation[]): KaveloLocation[] {
    return locations.map((location) => KaveloLocation.transformPluginLocationToKaveloLocation(location));
  }
}
