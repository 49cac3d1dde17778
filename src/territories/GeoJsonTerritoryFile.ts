import { TerritorySourceFormat } from './TerritoryDefinitions';
import { TerritoryFile } from './TerritoryFile';
import { isMultipleFeatureCollection, isSimpleFeature, toFeatureCollection } from './importGeoJson';

/** A GeoJSON or JSON file: a collection of several features gives one entry per feature. */
export class GeoJsonTerritoryFile extends TerritoryFile {
  constructor(origin: string) {
    const parsed = JSON.parse(origin) as { type?: unknown } | null;
    const geoJson = toFeatureCollection(parsed);
    // a lone feature or geometry is kept as the collection it became, so that its territory is drawn
    super(geoJson === parsed ? origin : JSON.stringify(geoJson), geoJson);
    if (!isMultipleFeatureCollection(this.geoJson as never)) {
      this.features = [{ geoJson: this.geoJson, original: JSON.stringify(this.geoJson), isSimpleObject: false }];
      this.countWithOutSimpleObjects = 1;
      return;
    }
    this.countWithOutSimpleObjects = 0;
    for (const feature of (geoJson as { features?: unknown[] }).features ?? []) {
      const isSimpleObject = isSimpleFeature(feature as never);
      if (!isSimpleObject) this.countWithOutSimpleObjects += 1;
      const wrapped = toFeatureCollection(feature);
      this.features.push({ geoJson: wrapped, original: JSON.stringify(wrapped), isSimpleObject });
    }
  }

  getTypeSource(): number {
    return TerritorySourceFormat.GEO_GSON;
  }

  getOriginData(all = true): string {
    return all ? this.origin : JSON.stringify(this.getGeoJson(false));
  }
}
