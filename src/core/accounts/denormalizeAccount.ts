import type { Account, MappingValue, ObjectMapping, Pairs, RoutingSettings, WireAccount, WireRoutingSettings } from './Account';

const toMap = <V>(pairs: Pairs<V> | null | undefined): Map<string, V> => new Map(pairs ?? []);

function mappingToMap(mapping: ObjectMapping<Pairs<MappingValue>>): ObjectMapping {
  return { ...mapping, mapping: toMap(mapping?.mapping) };
}

/**
 * The account in client form: a deep copy whose routing collections, sent
 * as lists of [key, value] pairs, become maps in the same order. The record
 * passed in is left as it is.
 */
export function denormalizeAccount(account: WireAccount): Account {
  // wire records are plain JSON; a JSON copy also copies records kept in observable stores
  const { routingSettings, ...rest } = JSON.parse(JSON.stringify(account)) as WireAccount;
  const copy: Account = rest;
  if (routingSettings) {
    copy.routingSettings = {
      ...routingSettings,
      objectsMapping: new Map((routingSettings.objectsMapping ?? []).map(([key, value]) => [key, mappingToMap(value)])),
      userMapping: mappingToMap(routingSettings.userMapping ?? { isActivated: false, currentObject: null, mapping: [] }),
      vehicleTypes: toMap(routingSettings.vehicleTypes),
      // accounts stored before skills were kept have an empty record
      skillsData: { skills: routingSettings.skillsData?.skills ?? [], validation: routingSettings.skillsData?.validation === true },
    };
  }
  return copy;
}

const toPairs = <V>(map: Map<string, V> | null | undefined): Pairs<V> => [...(map ?? new Map<string, V>()).entries()];

/** An objects mapping as its pairs, each object's mapping too. */
export function objectsMappingToWire(objectsMapping: Map<string, ObjectMapping> | null | undefined): Pairs<ObjectMapping<Pairs<MappingValue>>> {
  return toPairs(objectsMapping).map(([key, value]) => [key, { ...value, mapping: toPairs(value.mapping) }]);
}

/** The reverse, for sending routing settings: every map, at every level, as its pairs in entry order. */
export function routingSettingsToWire(settings: RoutingSettings): WireRoutingSettings {
  return {
    ...settings,
    objectsMapping: objectsMappingToWire(settings.objectsMapping),
    userMapping: { ...settings.userMapping, mapping: toPairs(settings.userMapping?.mapping) },
    vehicleTypes: toPairs(settings.vehicleTypes),
  };
}
