import { createDefaultTerritoryGroup, type TerritoryGroupData } from './TerritoryGroupDefinitions';

/** A stored group may lack its colouring or naming settings (null from the server): the defaults fill in. */
export function withGroupDefaults(group: TerritoryGroupData): TerritoryGroupData {
  const defaults = createDefaultTerritoryGroup();
  return {
    ...group,
    colorMetricProps: { ...defaults.colorMetricProps, ...(group.colorMetricProps ?? {}) },
    namingProps: { ...defaults.namingProps, ...(group.namingProps ?? {}), template: group.namingProps?.template ?? defaults.namingProps.template },
    metrics: group.metrics ?? [],
    geoPartIds: group.geoPartIds ?? [],
  };
}
