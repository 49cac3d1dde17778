import type { TFunction } from 'i18next';

/** "mi" for miles, "km" for kilometres, else the unit as given. */
export function radiusUnitLabel(unit: string, t: TFunction): string {
  if (unit === 'mile') return t('map_positioning.unit_map.mile');
  if (unit === 'km') return t('map_positioning.unit_map.km');
  return unit;
}
