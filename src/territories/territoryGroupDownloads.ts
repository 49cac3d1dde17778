/*
 * Builds a territory group's area list as CSV and its shapes as GeoJSON, and offers each as a
 * file. Both handlers follow the same path: they switch the dialog to loading, get the data from
 * `geoLibrary`, save a Blob, then clear the dialog's errors or report one. Failures are caught
 * here and not passed on, so a caller learns of them only through the dialog.
 */
import { AREA_NAMES_CSV_TYPE, areaNamesCsv, areaNamesFileName, csvLine, fileDate } from './areaNamesCsv';
import { buildAreaRows, type AreaFeature, type GeoLibArea } from './GeoLibAreaTypes';
import { GEO_LIB_EXPORT_PAUSE, geoLibrary } from './GeoLibrary';
import { saveBlob } from '../core/files/saveBlob';
import { TerritoryMode } from './TerritoryDefinitions';
import type { TerritoryGroupData } from './TerritoryGroupDefinitions';
import type { TerritoryManager } from './TerritoryManager';

export const GEO_JSON_TYPE = 'text/json;charset=utf-8';

/** What a download tells the dialog that started it. */
export interface DownloadDialog {
  setLoading(loading: boolean): void;
  setErrors(errors: string[]): void;
}

type Translate = (key: string) => string;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Keys are strings because part ids appear as numbers in the territories and as text in the
 * features; lookups must convert with `String` as well.
 */
const areasOf = (features: readonly AreaFeature[]): Map<string, GeoLibArea> =>
  new Map(features.map((feature) => [String(feature.properties?.partId), { id: String(feature.properties?.partId), typeArea: Number(feature.properties?.typeArea), geoJson: feature }]));

/** The group's area names: its own areas under their names, then each hand-made geo-library territory's areas under its name. */
export async function buildGroupCsv(group: TerritoryGroupData, t: Translate): Promise<string> {
  // Territories created automatically are left out, as are those of any other mode.
  const manual = (group.territories ?? []).filter((territory) => territory.mode === TerritoryMode.GEO_LIB && !territory.isCreatedAuto);
  // Both lookups run side by side, and if either fails the whole build is rejected. The second
  // fetches the areas of all the manual territories at once.
  const [own, inner] = await Promise.all([geoLibrary.findGeoPartsByIds(group.geoPartIds, false), geoLibrary.findGeoPartsByIds(manual.flatMap((territory) => territory.geoPartIds), false)]);
  let text = csvLine([
    t('territories.geographies_panel.selected_form.name_territory'),
    t('territories.geographies_panel.selected_form.name'),
    t('territories.geographies_panel.selected_form.type'),
    t('territories.geographies_panel.selected_form.location'),
  ]);
  // A null territory name puts each area's own name in the first column. The column titles are
  // left empty because that header line is cut off.
  const lines = (territoryName: string | null, areas: Map<string, GeoLibArea>) => {
    const body = areaNamesCsv(t, [
      { title: '', value: (row) => territoryName ?? row.name },
      { title: '', value: (row) => row.name },
      { title: '', value: (row) => row.type, isType: true },
      { title: '', value: (row) => row.location },
    ], buildAreaRows(areas));
    // the writer's own header line is dropped: the file has one header, written above
    return body.slice(body.indexOf('\r\n') + 2);
  };
  text += lines(null, areasOf(own.features));
  const found = areasOf(inner.features);
  for (const territory of manual) {
    const areas = new Map<string, GeoLibArea>();
    // Ids the library did not return are skipped, and a repeated id lands on the same key: 5, 4,
    // 3, 3, 99 with 99 unknown leaves three areas.
    for (const id of territory.geoPartIds) {
      const area = found.get(String(id));
      if (area) areas.set(String(id), area);
    }
    text += lines(territory.name, areas);
  }
  return text;
}

export async function handleDownloadCsv(group: TerritoryGroupData, t: Translate, dialog: DownloadDialog): Promise<void> {
  dialog.setLoading(true);
  try {
    // The wait comes after the loading state is set and before the work starts, giving the page a
    // chance to show it.
    await pause(GEO_LIB_EXPORT_PAUSE);
    const text = await buildGroupCsv(group, t);
    saveBlob(new Blob([text], { type: AREA_NAMES_CSV_TYPE }), areaNamesFileName(t));
    // Errors are cleared only once the file has been handed over, so an earlier message stays up
    // during a new attempt.
    dialog.setErrors([]);
  } catch (error) {
    console.error('The area names could not be written:', error);
    dialog.setErrors([t('territories.geographies_panel.error.csv')]);
  } finally {
    dialog.setLoading(false);
  }
}

/** The file's pieces: the opening, one compact feature each (the separator before all but the first), the closing. */
export function geoJsonPieces(features: readonly unknown[]): string[] {
  // Features are serialised one by one and left as separate pieces, which a Blob accepts as they
  // are, so the file is never joined into one string here. Two features give four pieces; none
  // gives just the opening and closing, still valid JSON.
  return ['{"type":"FeatureCollection","features":[', ...features.map((feature, index) => (index ? ',' : '') + JSON.stringify(feature)), ']}'];
}

export async function handleDownloadGeoJson(group: TerritoryGroupData, manager: TerritoryManager, includeInnerGeoJson: boolean, t: Translate, dialog: DownloadDialog): Promise<void> {
  dialog.setLoading(true);
  try {
    const collection = await geoLibrary.makeGeoJsonByTerritoryGroup(group, manager, includeInnerGeoJson);
    // A result without `features` is written as an empty collection.
    const features = 'features' in collection ? collection.features : [];
    saveBlob(new Blob([...geoJsonPieces(features)], { type: GEO_JSON_TYPE }), `${group.name} - ${fileDate()}.geojson`);
    dialog.setErrors([]);
  } catch (error) {
    console.error('The GeoJSON file could not be written:', error);
    dialog.setErrors([t('territories.geographies_panel.error.json')]);
  } finally {
    dialog.setLoading(false);
  }
}
