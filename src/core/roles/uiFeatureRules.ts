import { DEFAULT_ROLE_UI_FEATURES, SHARED_MAP_DISABLED_FEATURES, SHARED_MAP_DISABLED_SUB_FEATURES, UI_FEATURE_DEPENDENCIES, type FeatureRef } from './UiFeaturePermissions';
import { plainCopy } from './plainCopy';

export interface FeatureFlag {
  enable: boolean;
  /** Present, whatever its value: the item is not offered. */
  removed?: unknown;
}

export interface FeatureRecord extends FeatureFlag {
  subFeatures?: Record<string, FeatureFlag>;
}

export interface ModuleRecord {
  allowDisableModule?: boolean;
  enable: boolean;
  features: Record<string, FeatureRecord>;
}

/** A role's features as the server keeps them: module -> features -> sub-features. */
export type RoleFeatureTree = Record<string, ModuleRecord>;

const copy = (tree: RoleFeatureTree): RoleFeatureTree => plainCopy(tree);

/** An item of a dependency is unmet when its feature, or the sub-feature it names, is missing or off. */
function isUnmet(tree: RoleFeatureTree, item: FeatureRef): boolean {
  const feature = tree[item.module]?.features?.[item.feature];
  if (!feature || !feature.enable) return true;
  if (item.subFeature === undefined) return false;
  const sub = feature.subFeatures?.[item.subFeature];
  return !sub || !sub.enable;
}

/** Whether a feature (or one of its sub-features) may not be switched while what it depends on is off. */
export function isBlocked(tree: RoleFeatureTree, module: string, feature: string, subFeature?: string): boolean {
  const entry = UI_FEATURE_DEPENDENCIES.find(
    (candidate) => candidate.module === module && candidate.feature === feature && (subFeature === undefined || candidate.subFeature === subFeature),
  );
  return !!entry && entry.dependsOn.some((item) => isUnmet(tree, item));
}

/** Whether a shared-map role may never use the item; matched by the feature key alone. */
export function isExcluded(forSharedMap: boolean, feature: string, subFeature?: string): boolean {
  if (!forSharedMap) return false;
  return subFeature === undefined
    ? SHARED_MAP_DISABLED_FEATURES.some((entry) => entry.feature === feature)
    : SHARED_MAP_DISABLED_SUB_FEATURES.some((entry) => entry.feature === feature);
}

/** Turns off, one step, every dependent of what was just turned off. */
function cascadeOff(tree: RoleFeatureTree, module: string, feature: string, subFeature?: string): void {
  for (const entry of UI_FEATURE_DEPENDENCIES) {
    const hit = entry.dependsOn.some((item) => item.module === module && item.feature === feature && (subFeature === undefined || item.subFeature === subFeature));
    if (!hit) continue;
    const target = tree[entry.module]?.features?.[entry.feature];
    if (!target) continue;
    if (entry.subFeature === undefined) target.enable = false;
    else if (target.subFeatures?.[entry.subFeature]) target.subFeatures[entry.subFeature].enable = false;
  }
}

export function switchModule(tree: RoleFeatureTree, module: string, on: boolean): RoleFeatureTree {
  const next = copy(tree);
  if (next[module]) next[module].enable = on;
  return next;
}

export function switchFeature(tree: RoleFeatureTree, module: string, feature: string, on: boolean): RoleFeatureTree {
  const next = copy(tree);
  const record = next[module]?.features?.[feature];
  if (!record) return next;
  record.enable = on;
  if (!on) cascadeOff(next, module, feature);
  return next;
}

export function switchSubFeature(tree: RoleFeatureTree, module: string, feature: string, subFeature: string, on: boolean): RoleFeatureTree {
  const next = copy(tree);
  const record = next[module]?.features?.[feature]?.subFeatures?.[subFeature];
  if (!record) return next;
  record.enable = on;
  if (!on) cascadeOff(next, module, feature, subFeature);
  return next;
}

/** The features of a module in listing order, each with its sub-features. */
export const featuresOf = (module: string): [string, string[]][] => Object.entries(DEFAULT_ROLE_UI_FEATURES[module] ?? {});

export const UI_MODULES = Object.keys(DEFAULT_ROLE_UI_FEATURES);

/** A server-driven form that can act as a role's search filter. */
export interface SearchFormRecord {
  id: number;
  name: string;
  details?: { fields?: { fieldType: string; apiName: string; label: string }[] };
}

export interface SearchFilterCheck {
  formId: number | null;
  formIdIsInvalid: boolean;
  invalidSearchBarFields: string[];
}

/** What of a role's search filter no longer holds: a form that is gone, fields the form has no picklist for. */
export function getInvalidFields(role: { formId?: number | null; searchBarFields?: readonly unknown[] }, forms: readonly SearchFormRecord[]): SearchFilterCheck {
  const formId = role.formId ?? null;
  if (formId === null) return { formId, formIdIsInvalid: false, invalidSearchBarFields: [] };
  const form = forms.find((candidate) => candidate.id === formId);
  if (!form) return { formId, formIdIsInvalid: true, invalidSearchBarFields: [] };
  const picklists = new Set((form.details?.fields ?? []).filter((field) => field.fieldType === 'picklist').map((field) => field.apiName));
  const invalidSearchBarFields = (role.searchBarFields ?? []).map(String).filter((name) => !picklists.has(name));
  return { formId, formIdIsInvalid: false, invalidSearchBarFields };
}
