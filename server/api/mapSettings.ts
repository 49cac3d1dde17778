import { MAP_SETTINGS_KEYS } from '../../src/core/constants/MapSettingsKeys';
import { saveMapSettings } from '../db/mapSettings';
import { refuseSharedMapVisitor, requireCaller } from '../logic/caller';
import { mapSettingsToStore } from '../logic/views';
import { checkStoredSettingSize } from '../logic/storedSettingSize';
import type { ServerContext } from '../common/ServerContext';
import { bodyRecord } from './readBody';
import type { ApiRoutes } from './registerApi';

const KEPT_KEYS: readonly string[] = [...MAP_SETTINGS_KEYS, 'mapState'];

/** Seconds since 1970, as map state versions are compared. */
export const versionNow = () => Math.floor(Date.now() / 1000);

/** Only the settings and the map state are kept: a body cannot plant other members in the record `hey` hands back. */
function keptSettings(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(KEPT_KEYS.filter((key) => Object.hasOwn(body, key)).map((key) => [key, body[key]]));
}

export const mapSettingsApi: ApiRoutes = {
  mapSettings: {
    // stored for the user served: the target while switched ("safe" mode never gets here)
    PUT: async (request, context: ServerContext) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      refuseSharedMapVisitor(caller);
      const settings = mapSettingsToStore(context.db, caller, keptSettings(bodyRecord(request.body)));
      checkStoredSettingSize('mapSettings', settings);
      const version = versionNow();
      saveMapSettings(context.db, caller.user.id, settings, version);
      return { ...settings, version };
    },
  },
};
