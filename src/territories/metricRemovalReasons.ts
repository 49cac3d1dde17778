import { GroupColorType, type TerritoryGroupData } from './TerritoryGroupDefinitions';

/** Catalogue keys of what holds a metric in the group, in the order the tooltip lists them. */
export function metricRemovalReasons(group: Pick<TerritoryGroupData, 'colorType' | 'colorMetricProps' | 'namingProps'>, uuid: string | null): string[] {
  const reasons: string[] = [];
  if (uuid === null) return reasons;
  if (group.colorType === GroupColorType.METRIC && group.colorMetricProps.metricUuid === uuid) reasons.push('territories.groups.form.metrics.unable_remove_color');
  const naming = group.namingProps;
  if (naming.showTerritoryName && (naming.template?.tags ?? []).some((tag) => tag.value === uuid)) reasons.push('territories.groups.form.metrics.unable_remove_name');
  if (naming.showDataPopUp && (naming.dataPopUp ?? []).includes(uuid)) reasons.push('territories.groups.form.metrics.unable_remove_popup');
  return reasons;
}
