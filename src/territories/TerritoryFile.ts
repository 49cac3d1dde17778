import type { Feature, FeatureCollection } from 'geojson';
import { generalProperties, hasValidCoordinates, isMultipleFeatureCollection } from './importGeoJson';

/** One feature of an imported file as the reader keeps it. */
export interface ImportedFeature {
  geoJson: unknown;
  /** Its source text: the territory's `sourceData` when each feature becomes a territory. */
  original: string;
  isSimpleObject: boolean;
}

/** What both readers of imported files share; each gives its own source format and texts. */
export abstract class TerritoryFile {
  features: ImportedFeature[] = [];
  countWithOutSimpleObjects = 1;

  constructor(
    readonly origin: string,
    readonly geoJson: unknown,
  ) {}

  abstract getTypeSource(): number;
  abstract getOriginData(all?: boolean): string;

  isMultiple(): boolean {
    return isMultipleFeatureCollection(this.geoJson as never);
  }

  getFeatures(): ImportedFeature[] {
    return this.features;
  }

  getGeneralProperties(includeSimple: boolean): string[] {
    return this.isMultiple() ? generalProperties(this.features, includeSimple) : [];
  }

  getCountFeatures(includeSimple: boolean): number {
    return includeSimple ? this.features.length : this.countWithOutSimpleObjects;
  }

  isValid(): boolean {
    return hasValidCoordinates(this.geoJson);
  }

  /** The whole file's GeoJSON, or one collection of the features that are not simple. */
  getGeoJson(all = true): unknown {
    if (all) return this.geoJson;
    const features = this.features
      .filter((feature) => !feature.isSimpleObject)
      .flatMap((feature) => ((feature.geoJson as FeatureCollection).features ?? [feature.geoJson as Feature]) as Feature[]);
    return { type: 'FeatureCollection', features } satisfies FeatureCollection;
  }
}
