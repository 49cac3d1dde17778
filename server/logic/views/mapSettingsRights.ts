import { findMapSettings } from '../../db/mapSettings';
import type { Db } from '../../db/Database';
import { parseJson } from '../../common/json';
import { callerHasFeature } from '../access';
import type { Caller } from '../caller';

/**
 * What a save may change: everything for a role that may modify map
 * settings; for any other only the map state, the stored settings staying
 * as they are (the client hides the panel, the server holds the line).
 */
export function mapSettingsToStore(db: Db, caller: Caller, requested: Record<string, unknown>): Record<string, unknown> {
  if (callerHasFeature(db, caller, 'map', 'modify_map_settings')) return requested;
  const stored = parseJson<Record<string, unknown>>(findMapSettings(db, caller.user.id)?.settings, {});
  const { mapState: _ignored, ...storedSettings } = stored;
  return Object.hasOwn(requested, 'mapState') ? { ...storedSettings, mapState: requested.mapState } : stored;
}
