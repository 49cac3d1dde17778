/*
 * Renders a caller's title above a fixed, translated list of features.
 */
import { useTranslation } from 'react-i18next';
import Typography from '@mui/material/Typography';

/**
 * The names become full translation keys here, and those keys also serve as React list keys, so a
 * name may appear just once and needs its own billing.features text.
 */
export const PLAN_FEATURE_KEYS = ['map_filters', 'editing_records', 'routing', 'prospects', 'territories', 'searching', 'kavelo_data_sync', 'automation'].map((name) => `billing.features.${name}`);

/** A heading over the features a paid plan brings. */
export function PlanAlert({ title }: { title: string }) {
  const { t } = useTranslation();
  return (
    <>
      <Typography variant="h4" component="h4" sx={{ fontSize: '1.25rem', mb: 1 }}>
        {title}
      </Typography>
      <ul>
        {PLAN_FEATURE_KEYS.map((key) => (
          <li key={key}>{t(key)}</li>
        ))}
      </ul>
    </>
  );
}
