/** A role's table of screen features: module -> features -> sub-features, each with `enable`. */
export interface UiFeaturesPermission {
  [module: string]: {
    enable?: boolean;
    features?: { [feature: string]: { enable?: boolean; subFeatures?: { [subFeature: string]: { enable?: boolean } } } };
  };
}

/**
 * The flag of the one level asked: the sub-feature when a feature and a
 * sub-feature are named, the feature when only a feature is, else the module.
 * Levels above are not consulted; a missing entry is false.
 */
export function hasUiFeature(
  table: UiFeaturesPermission | null | undefined,
  module: string,
  feature: string | null = null,
  subFeature: string | null = null,
): boolean {
  const moduleEntry = table?.[module];
  if (!moduleEntry) return false;
  if (!feature) return moduleEntry.enable === true;
  const featureEntry = moduleEntry.features?.[feature];
  if (!featureEntry) return false;
  if (!subFeature) return featureEntry.enable === true;
  return featureEntry.subFeatures?.[subFeature]?.enable === true;
}
