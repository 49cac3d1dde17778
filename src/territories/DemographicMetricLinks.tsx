/*
 * Draws up to three links for one metric and reports the clicked one to the caller. The table of
 * choices ties each response type to the metric field that says whether it is offered and to its
 * label and width. The name passed on is built from the full name and the type, so the caller need
 * not format it.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import { DottedLink } from '../ui/links/DottedLink';
import type { DemographicMetric } from './DemographicApi';
import { makeDemographicName } from './makeDemographicName';
import { MetricValueDisplay } from './TerritoryGroupDefinitions';

export interface DemographicMetricLinksProps {
  metric: DemographicMetric;
  onChange(metricId: string, responseType: string, name: string): void;
}

/**
 * A null in the field named by key hides that link. The const assertion keeps the keys literal, so
 * that metric[choice.key] type-checks.
 */
const CHOICES = [
  { type: MetricValueDisplay.count, key: 'countMetricId', label: 'territories.groups.form.metrics.demographic.form.metric.count', width: 60 },
  { type: MetricValueDisplay.value, key: 'valueMetricId', label: 'territories.groups.form.metrics.demographic.form.metric.value', width: 60 },
  { type: MetricValueDisplay.percent, key: 'percentageMetricId', label: 'territories.groups.form.metrics.demographic.form.metric.percentage', width: 80 },
] as const;

/** The ways a demographic metric may be taken: as a count, a value or a percentage. */
export const DemographicMetricLinks = observer(function DemographicMetricLinks({ metric, onChange }: DemographicMetricLinksProps) {
  const { t } = useTranslation();
  // The box of a hidden choice is still drawn at its width, which keeps the links of several
  // metrics in line under each other.
  return (
    <Box sx={{ display: 'flex' }}>
      {CHOICES.map((choice) => (
        <Box key={choice.type} sx={{ width: choice.width }}>
          {metric[choice.key] !== null && (
            <DottedLink onClick={() => onChange(metric.id, choice.type, makeDemographicName(metric.fullName, choice.type))}>{t(choice.label)}</DottedLink>
          )}
        </Box>
      ))}
    </Box>
  );
});
