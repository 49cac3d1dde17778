/**
 * The geo library's loading state as the map's overlays read it. It loads no areas until the territories
 * screens come; it announces GEO_LIB_LOAD_DATA and GEO_LIB_DATA_CHANGE once it does.
 */
export class GeoLibrary {
  private loadingData = false;
  private enabled = false;

  /** Reloads the areas of a new position while the library is on; it is off, so nothing is loaded. */
  changeCurrentPosition(_bounds: unknown, _zoom: number): void {}

  isLoadingData(): boolean {
    return this.loadingData;
  }

  isEnable(): boolean {
    return this.enabled;
  }
}

export const geoLibrary = new GeoLibrary();
