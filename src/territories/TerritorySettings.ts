/** The territory management settings: data sources, their objects and the objects' fields. */
export interface TerritorySettingsField {
  id: number;
  label: string;
  type: string;
  isReadonly?: boolean;
  isLookup?: boolean;
}

export interface TerritorySettingsEntity {
  id: number;
  name: string;
  label: string;
  hasTerritories?: boolean;
  /** The CRM field that receives the assigned territories' names; none, or the empty text for "no saving". */
  territoriesFieldId?: number | string | null;
  fields: TerritorySettingsField[];
}

export interface TerritorySettingsSource {
  id: number;
  name: string;
  type?: string;
  isTerritoriesUpdateSupported?: boolean;
  entities: TerritorySettingsEntity[];
}

/** Which objects of which data sources keep territory assignments, and in which field. */
export interface TerritorySettings {
  sources: TerritorySettingsSource[];
}

export const NUMERIC_FIELD_TYPES: readonly string[] = ['integer', 'smallint', 'bigint', 'float'];

/** Only the sources with an object whose records are assigned to territories. */
export const sourcesWithTerritories = (sources: readonly TerritorySettingsSource[]) =>
  sources.filter((source) => (source.entities ?? []).some((entity) => entity.hasTerritories === true));
