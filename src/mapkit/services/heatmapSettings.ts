import { HeatmapMetric, HeatmapScope } from './heatmapDefaults';

/** What a heat map shows. */
export interface HeatmapSourceParams {
  entityId: number | null;
  scope: HeatmapScope;
  layerId: number | null;
  metric: HeatmapMetric;
  fieldApiName: string | null;
  /** The weight at the top of the colour scale; null computes it from the points. */
  maxValue: number | null;
}

/** How a heat map is drawn. */
export interface HeatmapDisplayParams {
  /** Per cent: the layer's least opacity is 1 - transparency / 100. */
  transparency: number;
  /** Null or the empty text leave the layer's own. */
  maxZoom: number | null | '';
  radius: number;
  blur: number;
  /** Stop offset (decimal text, 0 to 1) to colour. */
  gradient: Record<string, string>;
}

export interface HeatmapStoredSettings {
  sourceParams: HeatmapSourceParams;
  displayParams: HeatmapDisplayParams;
}

export const MIN_GRADIENT_STOPS = 2;
export const MAX_GRADIENT_STOPS = 10;

export const defaultSourceParams = (): HeatmapSourceParams => ({
  entityId: null,
  scope: HeatmapScope.OBJECT,
  layerId: null,
  metric: HeatmapMetric.COUNT,
  fieldApiName: null,
  maxValue: null,
});

export const defaultDisplayParams = (): HeatmapDisplayParams => ({
  transparency: 95,
  maxZoom: null,
  radius: 25,
  blur: 15,
  gradient: { '0.4': '#0000FF', '0.6': '#00FFFF', '0.7': '#00FF00', '0.8': '#FFFF00', '1': '#FF0000' },
});

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB_COLOUR = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i;

/** Colours the heat layer's canvas gradient accepts: "#" hex or rgb(r, g, b). */
export function isHeatmapColour(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  if (HEX_COLOUR.test(value)) return true;
  const rgb = RGB_COLOUR.exec(value);
  return !!rgb && rgb.slice(1).every((part) => Number(part) <= 255);
}

/** 2 to 10 stops, each an offset from 0 to 1 with a colour the canvas accepts. */
export function isHeatmapGradient(value: unknown): value is Record<string, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const stops = Object.entries(value as Record<string, unknown>);
  if (stops.length < MIN_GRADIENT_STOPS || stops.length > MAX_GRADIENT_STOPS) return false;
  return stops.every(([offset, colour]) => {
    const number = offset.trim() === '' ? NaN : Number(offset);
    return Number.isFinite(number) && number >= 0 && number <= 1 && isHeatmapColour(colour);
  });
}

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;
const inRange = (value: unknown, min: number, max: number): value is number => typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
const oneOf = <T extends string>(values: Record<string, T>, value: unknown): value is T => (Object.values(values) as unknown[]).includes(value);
const asRecord = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {});

type Checks<T> = { [K in keyof T]: (value: unknown) => boolean };

const SOURCE_CHECKS: Checks<HeatmapSourceParams> = {
  entityId: (value) => value === null || isId(value),
  scope: (value) => oneOf(HeatmapScope, value),
  layerId: (value) => value === null || isId(value),
  metric: (value) => oneOf(HeatmapMetric, value),
  fieldApiName: (value) => value === null || (typeof value === 'string' && value !== ''),
  maxValue: (value) => value === null || (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0),
};

const DISPLAY_CHECKS: Checks<HeatmapDisplayParams> = {
  transparency: (value) => inRange(value, 0, 100),
  maxZoom: (value) => value === null || value === '' || (Number.isInteger(value) && inRange(value, 1, 18)),
  radius: (value) => inRange(value, 10, 100),
  blur: (value) => inRange(value, 1, 50),
  gradient: isHeatmapGradient,
};

/** Each member that passes its check replaces the default; the rest keep theirs. */
function readMembers<T extends object>(defaults: T, stored: unknown, checks: Checks<T>): T {
  const record = asRecord(stored);
  const result = { ...defaults };
  for (const key of Object.keys(checks) as (keyof T)[]) {
    if (Object.hasOwn(record, key) && checks[key](record[key as string])) result[key] = record[key as string] as T[keyof T];
  }
  return result;
}

/**
 * Settings kept on the device, read member by member: a text that does not
 * parse gives the defaults (and an error for the debug log), a bad member
 * keeps its default, so that a colour or offset the canvas would throw on
 * never reaches it.
 */
export function readHeatmapSettings(text: string | null): HeatmapStoredSettings & { error?: unknown } {
  const settings = { sourceParams: defaultSourceParams(), displayParams: defaultDisplayParams() };
  if (text === null) return settings;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { ...settings, error };
  }
  const record = asRecord(parsed);
  return {
    sourceParams: readMembers(settings.sourceParams, record.sourceParams, SOURCE_CHECKS),
    displayParams: readMembers(settings.displayParams, record.displayParams, DISPLAY_CHECKS),
  };
}
