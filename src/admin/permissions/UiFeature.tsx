/*
 * Draws the controls of one role for one module and reports changes without storing them. It reads
 * the role's feature tree, and each switch or checkbox calls a rule function that returns the next
 * tree, which goes to onChange; the cell shows the new state once the parent passes it back in.
 * Locks come from two sources: exclusions for shared-map roles, which also get an explaining
 * tooltip, and dependencies on other features. Turning on the search filter can additionally ask
 * the parent to open its settings.
 */
import type { ChangeEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import { SHARED_MAP_DISABLED_MODULES } from '../../core/roles/UiFeaturePermissions';
import { featuresOf, getInvalidFields, isBlocked, isExcluded, switchFeature, switchModule, switchSubFeature, type RoleFeatureTree, type SearchFormRecord } from '../../core/roles/uiFeatureRules';

/** One line of a module row; titles and cells keep to it so the columns stay level. */
export const FEATURE_LINE_HEIGHT = 36;

/**
 * What the parent gets when the search filter settings should open. The form id and the findings
 * come from one check of the role against the known forms, so they belong together.
 */
export interface SearchFilterOpening {
  show: boolean;
  invalidSearchBarFields: string[];
  formIdIsInvalid: boolean;
  formId: number | null;
}

export interface UiFeatureProps {
  role: { code: string; name: string; forSharedMap: boolean; uiFeaturesPermission: RoleFeatureTree; formId: number | null; searchBarFields: readonly string[] };
  module: string;
  forms: readonly SearchFormRecord[];
  onChange: (tree: RoleFeatureTree) => void;
  onSearchFilter: (opening: SearchFilterOpening) => void;
}

const SHARED_MAP_TOOLTIP = 'shared_map.feature.disabled';

/** One role's cell of one module row: the module switch and a checkbox per feature and sub-feature. */
export const UiFeature = observer(function UiFeature({ role, module, forms, onChange, onSearchFilter }: UiFeatureProps) {
  const { t } = useTranslation();
  // A role without a stored tree is treated as having an empty one, which makes the cell render
  // nothing.
  const tree = role.uiFeaturesPermission ?? {};
  const entry = tree[module];
  // The fixed height keeps each control level with its title in the neighbouring column.
  const line = { height: FEATURE_LINE_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  // The role name goes first so that equal features of different roles have distinct accessible
  // names.
  const label = (key: string) => `${role.name}: ${t(`permissions.ui_features.${key}`)}`;

  // The default runs the check anew on each call without an argument. The edit button therefore
  // calls it through an arrow function; passed directly as onClick, it would receive the click
  // event as the check.
  const handleOpenSearchFilter = (check = getInvalidFields(role, forms)) =>
    onSearchFilter({ show: true, invalidSearchBarFields: check.invalidSearchBarFields, formIdIsInvalid: check.formIdIsInvalid, formId: check.formId });

  const handleChangeModule = (event: ChangeEvent<HTMLInputElement>) => onChange(switchModule(tree, module, event.target.checked));
  const handleChangeFeatures = (feature: string) => (event: ChangeEvent<HTMLInputElement>) => {
    const on = event.target.checked;
    // The change is reported before the settings open, so the feature is switched on even if the
    // user then closes those settings.
    onChange(switchFeature(tree, module, feature, on));
    if (on && feature === 'search_filter') {
      const check = getInvalidFields(role, forms);
      // Opens the settings only when something needs attention: no form chosen, a form that is
      // gone, or search-bar fields the form lacks. With a sound form, turning the feature on opens
      // nothing. The check already made is passed along, so it isn't run twice.
      if (check.formId === null || check.formIdIsInvalid || check.invalidSearchBarFields.length > 0) handleOpenSearchFilter(check);
    }
  };
  const handleChangeSubFeatures = (feature: string, sub: string) => (event: ChangeEvent<HTMLInputElement>) =>
    onChange(switchSubFeature(tree, module, feature, sub, event.target.checked));

  // Stands after the hook call, since hooks must run in the same order on every render.
  if (!entry) return null;
  // Such a module is drawn as a fixed, switched-off control with a tooltip, whatever the tree
  // stores for it.
  const moduleLocked = role.forSharedMap && SHARED_MAP_DISABLED_MODULES.includes(module);
  return (
    <Box>
      <Box sx={line}>
        {entry.allowDisableModule &&
          (moduleLocked ? (
            <Tooltip title={t(SHARED_MAP_TOOLTIP)}>
              <span>
                <Switch checked={false} disabled slotProps={{ input: { 'aria-label': label(`module_${module}`) } }} />
              </span>
            </Tooltip>
          ) : (
            <Switch checked={entry.enable} onChange={handleChangeModule} slotProps={{ input: { 'aria-label': label(`module_${module}`) } }} />
          ))}
      </Box>
      {entry.enable &&
        featuresOf(module).map(([feature, subs]) => {
          // The template decides which features are listed and in what order; the tree only
          // supplies their state. A feature missing from the tree gets no line.
          const record = entry.features?.[feature];
          // The mere presence of the key hides the feature, so removed: false hides it as well.
          if (!record || 'removed' in record) return null;
          // Blocked means that something the feature depends on is off; excluded means that the
          // role's shared-map use rules it out. Either one disables the box, but only exclusion
          // shows the tooltip.
          const blocked = isBlocked(tree, module, feature);
          const excluded = isExcluded(role.forSharedMap, feature);
          const box = (
            <Checkbox
              checked={record.enable}
              disabled={blocked || excluded}
              onChange={handleChangeFeatures(feature)}
              slotProps={{ input: { 'aria-label': label(`feature_${feature}`) } }}
            />
          );
          return (
            <Box key={feature}>
              <Box sx={line}>
                {excluded ? (
                  <Tooltip title={t(SHARED_MAP_TOOLTIP)}>
                    <span>{box}</span>
                  </Tooltip>
                ) : (
                  box
                )}
                {feature === 'search_filter' && record.enable && (
                  <Button size="small" aria-label={`${label('feature_search_filter')}: ${t('search_filters.edit')}`} onClick={() => handleOpenSearchFilter()}>
                    {t('search_filters.edit')}
                  </Button>
                )}
              </Box>
              {subs.map((sub) => {
                // An off feature keeps an empty line for each sub-feature, so the features below
                // it stay level with their titles.
                if (!record.enable) return <Box key={sub} sx={{ height: FEATURE_LINE_HEIGHT }} />;
                const subRecord = record.subFeatures?.[sub];
                if (!subRecord || 'removed' in subRecord) return null;
                // Uses the same two locks as for a feature, now with the sub-feature passed along
                // as well.
                const subExcluded = isExcluded(role.forSharedMap, feature, sub);
                const subBox = (
                  <Checkbox
                    checked={subRecord.enable}
                    disabled={subExcluded || isBlocked(tree, module, feature, sub)}
                    onChange={handleChangeSubFeatures(feature, sub)}
                    slotProps={{ input: { 'aria-label': label(`feature_${sub}`) } }}
                  />
                );
                return (
                  <Box key={sub} sx={line}>
                    {subExcluded ? (
                      <Tooltip title={t(SHARED_MAP_TOOLTIP)}>
                        <span>{subBox}</span>
                      </Tooltip>
                    ) : (
                      subBox
                    )}
                  </Box>
                );
              })}
            </Box>
          );
        })}
    </Box>
  );
});
