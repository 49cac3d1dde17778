import { kml } from '@tmcw/togeojson';
import type { Feature, FeatureCollection } from 'geojson';
import { TerritorySourceFormat } from './TerritoryDefinitions';
import { TerritoryFile } from './TerritoryFile';
import { isMultipleFeatureCollection, isSimpleFeature, toFeatureCollection } from './importGeoJson';

/** A file is data: a document type or entity declaration (which could pull in or expand other content) is refused. */
export class KmlDeclarationError extends Error {}

const DECLARATION = /<!(DOCTYPE|ENTITY)/i;
const KML_NS = 'http://www.opengis.net/kml/2.2';

function parseXml(text: string): Document {
  if (DECLARATION.test(text)) throw new KmlDeclarationError('The file declares a document type');
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('The file is not well-formed XML');
  return doc;
}

/** One placemark on its own, as GeoJSON features: its name and data stay properties, never markup. */
function placemarkFeatures(xml: string): Feature[] {
  const doc = new DOMParser().parseFromString(`<kml xmlns="${KML_NS}"><Document>${xml}</Document></kml>`, 'text/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? [] : (kml(doc).features as Feature[]);
}

/** A KML file: several placemarks give one entry each, with the placemark's own KML as its source. */
export class KmlTerritoryFile extends TerritoryFile {
  readonly kml: Document;

  constructor(origin: string) {
    const doc = parseXml(origin);
    super(origin, kml(doc) as FeatureCollection);
    this.kml = doc;
    if (!isMultipleFeatureCollection(this.geoJson as never)) {
      this.features = [{ geoJson: this.geoJson, original: origin, isSimpleObject: false }];
      this.countWithOutSimpleObjects = 1;
      return;
    }
    const serializer = new XMLSerializer();
    this.countWithOutSimpleObjects = 0;
    for (const placemark of [...doc.getElementsByTagName('Placemark')]) {
      const xml = serializer.serializeToString(placemark);
      for (const feature of placemarkFeatures(xml)) {
        const isSimpleObject = isSimpleFeature(feature as never);
        if (isSimpleObject) placemark.parentNode?.removeChild(placemark);
        else this.countWithOutSimpleObjects += 1;
        this.features.push({ geoJson: toFeatureCollection(feature), original: xml, isSimpleObject });
      }
    }
  }

  getTypeSource(): number {
    return TerritorySourceFormat.KML;
  }

  getOriginData(all = true): string {
    return all ? this.origin : new XMLSerializer().serializeToString(this.kml);
  }
}
