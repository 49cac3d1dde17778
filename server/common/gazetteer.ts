/** A town of the offline gazetteer, which the base map loads and the context hands to every floor. */
export interface Place {
  id: number;
  name: string;
  country: string;
  adminCode: string;
  population: number;
  lng: number;
  lat: number;
}

/** The gazetteer's answer for a point: its place, and how far the point lies from it. */
export interface NearestPlace {
  name: string;
  /** ISO 3166-1 alpha-2. */
  country: string;
  adminCode: string;
  distanceKm: number;
}
