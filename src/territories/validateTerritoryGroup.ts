/*
 * Checks a territory group before it is saved and collects messages by field. The checks do not
 * stop at the first fault, so one call reports all fields at once, and an empty result means
 * nothing was found. Errors of a metric carry its uuid in their key, which ties each message to
 * one metric. The colour and naming settings are looked at only when the group's own switches make
 * use of them.
 */
import { GroupColorType, MetricFunction, MetricType, type TerritoryGroupData } from './TerritoryGroupDefinitions';

/**
 * The limit is inclusive: 1 and 30 pass, while 0 and 31 both get the `ranges_long` message, as 0
 * does not count as empty.
 */
export const MAX_RANGES = 30;
const REQUIRED = 'territories.form.validation.required';

/** Absent, blank, an empty list or not a number counts as empty; 0 does not. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'number') return Number.isNaN(value);
  if (Array.isArray(value)) return value.length === 0;
  return String(value).trim() === '';
}

/**
 * Stricter than `isEmptyValue`: a limit held as text is not a number here, so the comparison of
 * minimum and maximum leaves it out.
 */
const isSet = (value: number | null | undefined): value is number => typeof value === 'number' && !Number.isNaN(value);

/**
 * The group's faults as error key → catalogue key of the message. `uuidByCode` answers which group
 * holds a code among all loaded groups.
 */
export function validateTerritoryGroup(group: TerritoryGroupData, uuidByCode: (code: string) => string | null): Record<string, string> {
  const errors: Record<string, string> = {};
  if (isEmptyValue(group.name)) errors.name = REQUIRED;
  if (isEmptyValue(group.code)) errors.code = REQUIRED;
  else {
    // The group's own uuid as the holder is no clash, so a group that keeps its code passes.
    const holder = uuidByCode(group.code);
    if (holder !== null && holder !== group.uuid) errors.code = 'territories.form.validation.unique';
  }
  for (const metric of group.metrics) {
    const uuid = metric.uuid ?? '';
    if (isEmptyValue(metric.name)) errors[`metrics.name-${uuid}`] = REQUIRED;
    if (isEmptyValue(metric.code)) errors[`metrics.code-${uuid}`] = REQUIRED;
    else if (group.metrics.some((other) => other.uuid !== metric.uuid && other.code === metric.code)) errors[`metrics.code-${uuid}`] = 'territories.groups.form.metrics.validation.unique';
    if (metric.type === MetricType.FUNCTION) {
      // A count needs an object to count, any other function a field to work on; both gaps are
      // reported under the `fieldId` key.
      const missing = metric.function === MetricFunction.COUNT ? isEmptyValue(metric.entityId) : isEmptyValue(metric.fieldId);
      if (missing) errors[`metrics.fieldId-${uuid}`] = REQUIRED;
    }
  }
  if (group.colorType === GroupColorType.METRIC) {
    const props = group.colorMetricProps;
    if (isEmptyValue(props.metricUuid)) errors['colorMetricProps.metricUuid'] = REQUIRED;
    // Equal limits fail too, for example 5 and 5. With only one of them set there is nothing to
    // compare.
    if (isSet(props.minValue) && isSet(props.maxValue) && props.minValue >= props.maxValue) errors['colorMetricProps.minValue'] = 'territories.form.validation.min_greater_max';
    // fewer than one range would divide by zero in the colouring and the legend
    if (isEmptyValue(props.ranges)) errors['colorMetricProps.ranges'] = REQUIRED;
    else if ((props.ranges as number) > MAX_RANGES || (props.ranges as number) < 1) errors['colorMetricProps.ranges'] = 'territories.form.validation.ranges_long';
  }
  const naming = group.namingProps;
  if (naming.showTerritoryName && isEmptyValue(naming.template?.value)) errors['namingProps.template'] = REQUIRED;
  if (naming.showDataPopUp && isEmptyValue(naming.dataPopUp)) errors['namingProps.dataPopUp'] = REQUIRED;
  return errors;
}
