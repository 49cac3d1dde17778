/** A data source of the territory management settings, as the group dialog and the metric editor read it. */
export interface TerritorySettingsField {
  id: number;
  label: string;
  type: string;
}

export interface TerritorySettingsEntity {
  id: number;
  name: string;
  label: string;
  hasTerritories?: boolean;
  fields: TerritorySettingsField[];
}

export interface TerritorySettingsSource {
  id: number;
  name: string;
  entities: TerritorySettingsEntity[];
}

export const NUMERIC_FIELD_TYPES: readonly string[] = ['integer', 'smallint', 'bigint', 'float'];

/** Only the sources with an object whose records are assigned to territories. */
export const sourcesWithTerritories = (sources: readonly TerritorySettingsSource[]) =>
  sources.filter((source) => (source.entities ?? []).some((entity) => entity.hasTerritories === true));
