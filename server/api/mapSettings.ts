import { saveMapSettings } from '../db/mapSettings';
import { requireCaller } from '../logic/caller';
import type { ServerContext } from '../ServerContext';
import { badRequest } from './ApiError';
import { bodyRecord } from './readBody';
import type { ApiRoutes } from './registerApi';

const MAX_SETTINGS_CHARS = 1_000_000;

/** Seconds since 1970, as map state versions are compared. */
export const versionNow = () => Math.floor(Date.now() / 1000);

export const mapSettingsApi: ApiRoutes = {
  mapSettings: {
    // stored for the user served: the target while switched ("safe" mode never gets here)
    PUT: async (request, context: ServerContext) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const { version: _ignored, ...settings } = bodyRecord(request.body);
      if (JSON.stringify(settings).length > MAX_SETTINGS_CHARS) throw badRequest('The map settings are too large');
      const version = versionNow();
      saveMapSettings(context.db, user.id, settings, version);
      return { ...settings, version };
    },
  },
};
