import { MapSubType, MapType } from './MapType';
import { TilesProvider } from './TilesProvider';

export interface MapStyleRule {
  featureType: string;
  elementType: string;
  stylers: ReadonlyArray<Record<string, string>>;
}

type StylesBySubType = Partial<Record<MapSubType, readonly MapStyleRule[]>>;

/** Style rules handed to a provider's map for one provider, type and sub type. */
export const TILES_PROVIDER_MAP_STYLES: Partial<Record<TilesProvider, Partial<Record<MapType, StylesBySubType>>>> = {
  [TilesProvider.GOOGLE]: {
    [MapType.ROADMAP]: {
      // Hide every point of interest.
      [MapSubType.NO_POI]: [{ featureType: 'poi', elementType: 'all', stylers: [{ visibility: 'off' }] }],
    },
  },
};

function own<T extends object>(table: T, key: string): T[keyof T] | undefined {
  return Object.hasOwn(table, key) ? table[key as keyof T] : undefined;
}

const NO_RULES: readonly MapStyleRule[] = [];

/** The rules of a combination; none for any combination the table does not hold. */
export function getTilesProviderMapStyles(
  provider: string,
  type: string,
  subType?: string | null,
): readonly MapStyleRule[] {
  // Own keys only: the names come from settings and must not reach inherited members.
  const byType = own(TILES_PROVIDER_MAP_STYLES, provider);
  const bySubType = byType && own(byType, type);
  return (bySubType && subType && own(bySubType, subType)) || NO_RULES;
}
