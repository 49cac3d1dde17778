/*
 * Builds the client's view of shared maps: a listed map, whose options are unpacked from one JSON
 * column and filled with defaults, and the settings record that holds the API keys. The secret key
 * is replaced by a fixed mask.
 */
import type { SharedMapListRow, SharedMapSettingsRow } from '../db/sharedMaps';
import { parseJson } from '../common/json';

/**
 * Cuts the ISO text to whole seconds in UTC, so 0 gives '1970-01-01 00:00:00'.
 */
const timeText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** What stands in the answers for a secret token that is set: the token itself is never sent. */
export const SECRET_MASK = '********';

export function presentSharedMap(row: SharedMapListRow) {
  // Switches below count as on only when stored as true itself; 1 or 'true' reads as off.
  const settings = parseJson<Record<string, unknown>>(row.settings, {});
  return {
    id: row.id,
    user: row.user_id,
    userName: row.user_name ?? '',
    link: row.link,
    positionType: settings.positionType ?? 'center_point_and_zoom',
    location: settings.location ?? '',
    locationLatLng: settings.locationLatLng ?? '',
    zoom: settings.zoom ?? 10,
    userLocation: settings.userLocation === true,
    userLocationZoom: settings.userLocationZoom ?? 10,
    northWest: settings.northWest ?? '',
    southEast: settings.southEast ?? '',
    allowLayers: settings.allowLayers === true,
    allowTable: settings.allowTable === true,
    checkSignature: settings.checkSignature === true,
    loadCount: row.load_count,
    createdAt: timeText(row.created_at),
    updatedAt: timeText(row.updated_at),
    updatedBy: row.updated_by === null ? null : { id: row.updated_by, name: row.updated_by_name ?? '' },
  };
}

export function presentSharedMapSettings(row: SharedMapSettingsRow | undefined) {
  // Without a row the settings read as disabled with empty keys. The secret key's user is told
  // only while a secret key is set.
  return {
    enabled: row?.enabled === 1,
    apiKey: row?.api_key ?? '',
    secretApiKey: row?.secret_api_key ? SECRET_MASK : '',
    secretApiKeyUser: row?.secret_api_key ? (row.secret_api_key_user ?? null) : null,
  };
}
