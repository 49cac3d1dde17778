/*
 * Defines the data of a territory group and its metrics, builds the record a new group starts
 * from, and converts metric values for storage and display. The constant objects supply the values
 * used in the records, and the factory combines them with a fresh uuid, full rights and a private
 * permission. Parsing yields a number to keep, whereas formatting yields text to show, so the two
 * are not inverses of each other.
 */
import { v4 as uuidv4 } from 'uuid';
import { createFullRbac, createPrivatePermission, OBJECT_TYPE_TERRITORY_GROUP, type ObjectPermission } from '../core/permissions/objectPermission';
import type { TerritoryData } from './TerritoryDefinitions';

export { DEFAULT_TERRITORY_COLOR } from './TerritoryDefinitions';

/**
 * Object and type share one name, so a single import serves as value and as type. The strings also
 * end up in translation keys such as type_custom_number, so changing one changes the key that is
 * looked up. Note that CUSTOM_TEXT is stored as plain 'custom'.
 */
export const MetricType = { FUNCTION: 'function', CUSTOM_TEXT: 'custom', CUSTOM_NUMBER: 'custom_number', DEMOGRAPHIC: 'demographic' } as const;
export type MetricType = (typeof MetricType)[keyof typeof MetricType];
export const MetricFunction = { SUM: 'sum', MAX: 'max', AVG: 'avg', MIN: 'min', COUNT: 'count' } as const;
export type MetricFunction = (typeof MetricFunction)[keyof typeof MetricFunction];
/**
 * The matching record fields are typed as plain number, so the compiler does not reject a value
 * outside these constants.
 */
export const GroupColorType = { FIXED: 1, METRIC: 2 } as const;
export const NamingColorType = { FIXED: 1, TERRITORY: 2 } as const;
export const NamingSizeType = { AUTO: 1, FIXED: 2 } as const;
export const NamingTag = { TERRITORY_NAME: 'territory-name' } as const;
export const MetricValueDisplay = { count: 'count', value: 'value', percent: 'percent' } as const;

export const DEFAULT_GROUP_COLOR = '#646464';
/**
 * Thirteen sizes, from 12 + 0 = 12 to 12 + 12 = 24; the default label size 14 is among them.
 */
export const NAMING_FONT_SIZES: readonly number[] = Array.from({ length: 13 }, (_, i) => 12 + i);

export interface ColorStop {
  offset: string;
  color: string;
}

/**
 * Offsets are strings that rise from 0 to 1. Only the array is readonly, the stops inside it are
 * not, which is why the factory copies each stop.
 */
export const DEFAULT_COLOR_SCALE: readonly ColorStop[] = [
  { offset: '0.00', color: 'rgb(237, 241, 11)' },
  { offset: '0.279', color: 'rgb(255, 138, 0)' },
  { offset: '0.571', color: 'rgb(255, 5, 104)' },
  { offset: '0.828', color: 'rgb(196, 5, 255)' },
  { offset: '1.00', color: 'rgb(108, 19, 135)' },
];

export interface TerritoryMetric {
  uuid: string | null;
  code: string | null;
  name: string;
  type: MetricType;
  function: MetricFunction;
  fieldId: number | null;
  entityId: number | null;
  demographicId: number | string | null;
  demographicResponseType: string | null;
  demographicName?: string;
}

export interface ColorMetricProps {
  /**
   * Refers to a metric of the same group by uuid; null when no metric is chosen.
   */
  metricUuid: string | null;
  colorScale: ColorStop[];
  minValue: number | null;
  /**
   * A value set here takes precedence over the automatic one below.
   */
  maxValue: number | null;
  minValueAuto: number | null;
  maxValueAuto: number | null;
  ranges: number | null;
  noDataColor: string;
}

export interface NamingTemplateTag {
  value: string;
  meta: { isMetric: boolean; isTerritoryName: boolean };
}

export interface NamingProps {
  showTerritoryName: boolean;
  template: { tags: NamingTemplateTag[]; value: string };
  colorType: number;
  color: string;
  sizeType: number;
  size: number;
  showDataPopUp: boolean;
  /**
   * Holds metric uuids, not names or codes.
   */
  dataPopUp: string[];
}

export interface GroupRights {
  isVisible?: boolean;
  isPropertiesEditable: boolean;
  isPermissionEditable: boolean;
}

export interface TerritoryGroupData {
  /**
   * Null in a new group, which is identified by its uuid instead.
   */
  id: number | null;
  uuid: string;
  name: string;
  code: string;
  color: string;
  colorType: number;
  colorMetricProps: ColorMetricProps;
  namingProps: NamingProps;
  isAutoAssign: boolean;
  showUnionArea: boolean;
  showNameArea: boolean;
  fillTransparency: number;
  borderTransparency: number;
  tolerance: number;
  territories: TerritoryData[];
  /** From the server keyed by user id; a new group carries its creator's full rights. */
  rbac: GroupRights | Record<string, GroupRights>;
  permission: ObjectPermission;
  metrics: TerritoryMetric[];
  /**
   * The form counts these for its number of selected areas, not the territories.
   */
  geoPartIds: number[];
  /** Draft payloads only. */
  territoriesUpdated?: TerritoryData[];
  isNeedRemove?: boolean;
}

/**
 * Each call builds new nested objects and lists, so editing one new group cannot alter another or
 * the shared colour scale. The permission has a null object id because the group has no id yet.
 */
export function createDefaultTerritoryGroup(): TerritoryGroupData {
  return {
    id: null,
    uuid: uuidv4(),
    name: '',
    code: '',
    color: DEFAULT_GROUP_COLOR,
    colorType: GroupColorType.FIXED,
    colorMetricProps: {
      metricUuid: null,
      colorScale: DEFAULT_COLOR_SCALE.map((stop) => ({ ...stop })),
      minValue: null,
      maxValue: null,
      minValueAuto: null,
      maxValueAuto: null,
      ranges: 10,
      noDataColor: '#9b9b9b',
    },
    namingProps: {
      showTerritoryName: false,
      template: { tags: [], value: '' },
      colorType: NamingColorType.FIXED,
      color: DEFAULT_GROUP_COLOR,
      sizeType: NamingSizeType.FIXED,
      size: 14,
      showDataPopUp: false,
      dataPopUp: [],
    },
    isAutoAssign: true,
    showUnionArea: true,
    showNameArea: false,
    fillTransparency: 80,
    borderTransparency: 60,
    tolerance: 70,
    territories: [],
    rbac: createFullRbac(),
    permission: createPrivatePermission(OBJECT_TYPE_TERRITORY_GROUP, null),
    metrics: [],
    geoPartIds: [],
  };
}

/**
 * Uses ?? and not ||, so a chosen 0 counts: minValue 0 with minValueAuto 5 gives 0. The result is
 * still null when both are null.
 */
export const getMetricMinValue = (props: Pick<ColorMetricProps, 'minValue' | 'minValueAuto'>) => props.minValue ?? props.minValueAuto;
export const getMetricMaxValue = (props: Pick<ColorMetricProps, 'maxValue' | 'maxValueAuto'>) => props.maxValue ?? props.maxValueAuto;

type MetricValue = string | number | null | undefined;

const toNumber = (value: MetricValue): number => {
  // Number reads the whole string, so ' 12 ' gives 12 but '12abc' gives NaN and ends as 0.
  // Infinity also ends as 0.
  const parsed = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(parsed) ? parsed : 0;
};

/** A custom number as stored: 0 for none or for what is no number; other metrics keep the value. */
export function parseMetricValue(metric: Pick<TerritoryMetric, 'type'>, value: MetricValue): MetricValue {
  if (metric.type !== MetricType.CUSTOM_NUMBER) return value;
  // Null and undefined become '0' first, so a missing custom number is stored as 0, and '7.25' as
  // 7.25.
  return toNumber(value ?? '0');
}

const US_NUMBER = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const NUMERIC_METRICS: readonly string[] = [MetricType.CUSTOM_NUMBER, MetricType.DEMOGRAPHIC, MetricType.FUNCTION];

/** Metric values read the same in every language: "1,234.57"; what is no number shows 0. */
export function formatMetricValue(metric: Pick<TerritoryMetric, 'type'>, value: MetricValue): MetricValue {
  // Blanks and the number 0 are returned as they are; without this check an empty string would be
  // shown as 0, since Number('') is 0.
  const present = value !== null && value !== undefined && value !== '' && value !== 0;
  if (!present || !NUMERIC_METRICS.includes(metric.type)) return value;
  // Apply this once, on the raw value: 1234.5678 becomes '1,234.57', but passing that text in
  // again gives 0, because Number does not accept the comma.
  const parsed = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(parsed) ? US_NUMBER.format(parsed) : 0;
}
