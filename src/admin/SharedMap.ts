/** One shared map as the server lists it and the editor sends it back; `id` 0 is not saved yet. */
export interface SharedMap {
  id: number;
  /** The user whose settings decide what the map shows; 0 when none is chosen. */
  user: number;
  positionType: 'center_point_and_zoom' | 'area';
  location: string;
  locationLatLng: { lat: number; lng: number } | string;
  zoom: number;
  userLocation: boolean;
  userLocationZoom: number;
  /** 32 lower-case hexadecimal digits. */
  link: string;
  fullLink: string;
  /** "lat,lng", or empty when the map opens at a point. */
  northWest: string;
  southEast: string;
  allowLayers: boolean;
  allowTable: boolean;
  checkSignature: boolean;
  userName?: string;
  loadCount?: number;
  createdAt?: string;
  updatedAt?: string;
  updatedBy?: { name: string } | null;
}

/** An account's shared-map settings; a set secret token comes back only as a mask. */
export interface SharedMapSettings {
  enabled: boolean;
  apiKey: string;
  secretApiKey: string;
  /** The service user of the saved secret token, which the mask stands for. */
  secretApiKeyUser?: string | null;
}

export interface SharedMapLimits {
  daily: number;
  monthly: number;
}
