import { PROSPECT_ID_PREFIX } from '../../../src/mapkit/services/prospectFields';
import type { ServerContext } from '../../common/ServerContext';
import { demoBusinessOfId, placeAnswerHooks } from '../places';

/** Where the prospect of an id stands, when the place text search knows its place; else null. */
export async function prospectPosition(context: ServerContext, prospectId: string): Promise<{ lat: number; lng: number } | null> {
  if (!prospectId.startsWith(PROSPECT_ID_PREFIX)) return null;
  const extra = placeAnswerHooks(context).extraPlaces;
  const business = await demoBusinessOfId(prospectId.slice(PROSPECT_ID_PREFIX.length), async (id) => extra.find((place) => place.id === id) ?? (await context.gazetteer?.place(id)) ?? null);
  return business?.geometry.location ?? null;
}
