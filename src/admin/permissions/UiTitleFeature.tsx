/*
 * Draws the title column of one module row, from the same feature list and line height as the role
 * cells, so that titles and checkboxes line up. Features and sub-features are indented in steps,
 * and each may carry a question icon when the catalogue holds a tooltip for it.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import { NavigationUtils } from '../../core/utils/NavigationUtils';
import { helpArticleUrl } from '../../ui/links/HelpArticles';
import { QuestionHint } from '../../ui/links/QuestionHint';
import { FEATURE_LINE_HEIGHT } from './UiFeature';
import { featuresOf } from '../../core/roles/uiFeatureRules';

/**
 * Sub-feature titles use this prefix too, without the parent's name in the key.
 */
const FEATURE = 'permissions.ui_features.feature_';

/** Help-centre articles behind a feature's question icon. */
const FEATURE_ARTICLES: Record<string, number> = { base_location: 5378448 };

/** A catalogue text, or empty when the catalogue has none for the key. */
function useOptionalText() {
  // For a missing key t returns the key itself by default, which would count as a tooltip; exists
  // is asked first. The returned function is no hook, so it may be called inside loops.
  const { t, i18n } = useTranslation();
  return (key: string) => (i18n.exists(key) ? t(key) : '');
}

/** The titles of one module row: the module, its features and their sub-features. */
export const UiTitleFeature = observer(function UiTitleFeature({ module }: { module: string }) {
  const { t } = useTranslation();
  const optional = useOptionalText();
  const line = { minHeight: FEATURE_LINE_HEIGHT, display: 'flex', alignItems: 'center' } as const;
  return (
    <Box>
      <Box sx={{ ...line, fontWeight: 'bold' }}>{t(`permissions.ui_features.module_${module}`)}</Box>
      {featuresOf(module).map(([feature, subs]) => {
        const tooltip = optional(`${FEATURE}${feature}.tooltip`);
        // Only a feature with an article makes its icon clickable, and only if it has a tooltip,
        // since the link sits on the icon.
        const url = feature in FEATURE_ARTICLES ? helpArticleUrl(FEATURE_ARTICLES[feature]) : null;
        return (
          <Box key={feature}>
            <Box sx={{ ...line, pl: '10px' }}>
              {t(`${FEATURE}${feature}`)}
              {'\u00a0'}
              {tooltip && (
                <span
                  style={url ? { cursor: 'pointer' } : undefined}
                  onClick={url ? () => NavigationUtils.nativeAppFriendlyOpenWindow(url) : undefined}
                >
                  <QuestionHint>{tooltip}</QuestionHint>
                </span>
              )}
            </Box>
            {subs.map((sub) => {
              // Unlike the title, the tooltip key includes the parent:
              // feature_export.subfeature_modify_field_mapping.tooltip.
              const subTooltip = optional(`${FEATURE}${feature}.subfeature_${sub}.tooltip`);
              return (
                <Box key={sub} sx={{ ...line, pl: '20px' }}>
                  {t(`${FEATURE}${sub}`)}
                  {'\u00a0'}
                  {subTooltip && <QuestionHint>{subTooltip}</QuestionHint>}
                </Box>
              );
            })}
          </Box>
        );
      })}
    </Box>
  );
});
