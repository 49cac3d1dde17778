import { MetricValueDisplay } from './TerritoryGroupDefinitions';

/** The shown name of a demographic choice. */
export function makeDemographicName(fullName: string, responseType: string): string {
  if (responseType === MetricValueDisplay.percent) return `${fullName} (%)`;
  if (responseType === MetricValueDisplay.count) return `${fullName} (Count)`;
  return fullName;
}
