/*
 * Answers requests for geographic areas by map box, text, names or ids, and for the fixed list of
 * area types. A handler checks the caller first, turns raw query or body values into typed ones
 * with the read functions, then queries the database and passes the rows to a presenter. The
 * handlers keep no state of their own; what they share comes in through the context.
 */
import { findGeoAreasByIds, findGeoAreasByNames, findGeoAreasByText, findGeoAreasInBox } from '../db/geoLibraryAreas';
import { requireCaller } from '../logic/caller';
import { ensureGeoLibrary, bodyOf, MAX_FOUND, readBox, readCountry, readIds, readNames, readText, readType, TYPE_AREAS } from '../logic/geoLibrary';
import { presentGeoArea, presentGeoAreas } from '../presenters/presentGeoArea';
import type { ServerContext } from '../common/ServerContext';
import type { ApiRequest, ApiRoutes } from './registerApi';

/**
 * The caller check is awaited first, so a request it rejects ends before the library is touched.
 */
async function signedIn(request: ApiRequest, context: ServerContext): Promise<void> {
  await requireCaller(request.raw, context.db, context.config.secret);
  ensureGeoLibrary(context.db);
}

export const geoLibraryApi: ApiRoutes = {
  geoLib: {
    GET: async (request, context) => {
      await signedIn(request, context);
      const box = readBox(request.query.bounds);
      const type = readType(request.query.type);
      const country = readCountry(request.query.country);
      return presentGeoAreas(findGeoAreasInBox(context.db, country, type, box));
    },
  },
  'geoLib.typeAreas': {
    GET: async (request, context) => {
      // Checks the caller directly, since a constant answer needs no library in the database.
      await requireCaller(request.raw, context.db, context.config.secret);
      return TYPE_AREAS;
    },
  },
  'geoLib.find': {
    POST: async (request, context) => {
      await signedIn(request, context);
      const body = bodyOf(request.body);
      const country = readCountry(body.country);
      const type = readType(body.type);
      const text = readText(body.name, 'name').trim();
      // A name of spaces only trims to nothing and gets an empty list without a query.
      if (!text) return { features: [] };
      return { features: findGeoAreasByText(context.db, country, type, text, MAX_FOUND).map((row) => presentGeoArea(row)) };
    },
  },
  'geoLib.findByNames': {
    POST: async (request, context) => {
      await signedIn(request, context);
      const body = bodyOf(request.body);
      const country = readCountry(body.country);
      const type = readType(body.type);
      const names = readNames(body.names);
      return { features: findGeoAreasByNames(context.db, country, type, names).map((row) => presentGeoArea(row)) };
    },
  },
  'geoLib.findByIds': {
    POST: async (request, context) => {
      await signedIn(request, context);
      const body = bodyOf(request.body);
      const ids = readIds(body.ids);
      // Only the boolean true asks for the original size; 1 or "true" in the body count as false.
      return { features: findGeoAreasByIds(context.db, ids).map((row) => presentGeoArea(row, body.originalSize === true)) };
    },
  },
};
