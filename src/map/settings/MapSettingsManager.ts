/** Stand-in for the map settings service until the map page is built: it keeps what the session hands over. */
export class MapSettingsManager {
  private settings: unknown = null;
  private mapStyles: unknown[] = [];

  init(settings: unknown, mapStyles: unknown): void {
    this.settings = settings ?? null;
    this.mapStyles = Array.isArray(mapStyles) ? mapStyles : [];
  }

  getSettings(): unknown {
    return this.settings;
  }

  getMapStyles(): unknown[] {
    return this.mapStyles;
  }
}

export const mapSettingsManager = new MapSettingsManager();
