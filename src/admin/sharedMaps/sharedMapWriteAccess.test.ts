/*
 * Checks that a visitor's right is listed only when the feature and module it belongs to are on as
 * well. Each case runs sharedMapWriteAccess together with the real hasUiFeature on a made-up role.
 */
import { describe, expect, it } from 'vitest';
import { hasUiFeature, type UiFeaturesPermission } from '../../core/permissions/hasUiFeature';
import { sharedMapWriteAccess, type SharedMapUser } from './sharedMapWriteAccess';

/**
 * Has no entities, so the result can contain nothing but texts for rights.
 */
const visitor = (features: Record<string, unknown>) => ({ id: 5, role: { code: 'visitor', forSharedMap: true, uiFeaturesPermission: features } }) as unknown as SharedMapUser;
const hasAccess = (module: string, feature: string | null, sub: string | null, user: SharedMapUser) =>
  hasUiFeature(user.role!.uiFeaturesPermission as UiFeaturesPermission, module, feature, sub);
/**
 * The translator returns its key, which is why the expected values are keys rather than sentences.
 */
const written = (features: Record<string, unknown>) => sharedMapWriteAccess(visitor(features), hasAccess, (key) => key).features;

/**
 * Takes the flags from the outside in. With (true, false, true) the mapping flag passes the first
 * check, then the export check fails and the right is dropped.
 */
const prospecting = (module: boolean, exporting: boolean, mapping: boolean) => ({
  prospecting: { enable: module, features: { export: { enable: exporting, subFeatures: { modify_field_mapping: { enable: mapping } } } } },
});

describe('what a shared map hands its visitors', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a field mapping right under a module that is off', prospecting(false, true, true), []],
    ['a field mapping right under an export that is off', prospecting(true, false, true), []],
    ['a field mapping right with its export and module on', prospecting(true, true, true), ['shared_map.editable.prospecting_settings']],
    ['a layers right under a module that is off', { layers: { enable: false, features: { modify_view_layers: { enable: true } } } }, []],
    ['a map settings right, the map being always on', { map: { enable: false, features: { modify_map_settings: { enable: true } } } }, ['shared_map.editable.map_settings']],
  ])('%s', (_case, features, expected) => {
    // Compares the whole list, so an extra right fails a case just as a missing one does.
    expect(written(features)).toEqual(expected);
  });
});
