import type { ColorStop } from './TerritoryGroupDefinitions';

/** A scale whose first stop was moved off 0 gets a copy of it at "0.0", so low values keep its colour. */
export function withLeadingStop<T extends ColorStop>(stops: readonly T[]): T[] {
  const first = stops[0];
  if (!first || Number(first.offset) === 0) return [...stops];
  return [{ ...first, offset: '0.0' }, ...stops];
}
