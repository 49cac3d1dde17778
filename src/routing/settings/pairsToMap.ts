import type { MappingValue, ObjectMapping, Pairs } from '../../core/accounts/RoutingSettings';

/** A map, or the same map sent as [key, value] pairs, as a new map in the same order. */
export function pairsToMap<V>(source: Map<string, V> | Pairs<V> | null | undefined): Map<string, V> {
  if (!source) return new Map();
  return new Map(source);
}

type AnyMapping = ObjectMapping<Map<string, MappingValue> | Pairs<MappingValue>>;

/** A copy of an object mapping whose own mapping is a new map. */
export function copyObjectMapping(mapping: AnyMapping): ObjectMapping {
  return {
    isActivated: mapping.isActivated,
    currentObject: mapping.currentObject ? { ...mapping.currentObject } : null,
    mapping: new Map([...pairsToMap(mapping.mapping)].map(([key, value]) => [key, { ...value }])),
  };
}
