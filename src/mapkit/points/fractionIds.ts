/**
 * A fraction names one slice of an object on the map: entity, layer (0 when
 * shown without layer groups) and filter (0 when none), joined by "_". The id
 * goes unchanged into the records query as its `sections`.
 */
export function buildFractionId(entityId: number, layerId: number, viewId: number): string {
  return `${entityId}_${layerId}_${viewId}`;
}

export function isFractionOfEntity(fractionId: string, entityId: number): boolean {
  return fractionId.startsWith(`${entityId}_`);
}

/** Only the middle part can match: the id begins with the entity and ends with the filter. */
export function isFractionOfLayer(fractionId: string, layerId: number): boolean {
  return fractionId.includes(`_${layerId}_`);
}

/** The three parts of a fraction id as integers. */
export function splitFractionId(fractionId: string): [number, number, number] {
  const [entityId, layerId, viewId] = fractionId.split('_').map((part) => parseInt(part, 10));
  return [entityId, layerId, viewId];
}
