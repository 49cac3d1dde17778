import { FormatUtils } from '../../core/utils/FormatUtils';

export interface SharedMapMeter {
  label: string;
  /** Percent of the limit used; 100 or more is a full bar. */
  value: number;
}

/** How many of the limit's loads are used; a limit of 0 is full with any load, and empty without. */
export function sharedMapMeter(used: number, limit: number): SharedMapMeter {
  const safeUsed = Number.isFinite(used) && used > 0 ? used : 0;
  const safeLimit = Number.isFinite(limit) && limit > 0 ? limit : 0;
  const value = safeLimit === 0 ? (safeUsed > 0 ? 100 : 0) : Math.round((safeUsed / safeLimit) * 100);
  return { label: FormatUtils.formatWithCommas(safeLimit), value };
}
