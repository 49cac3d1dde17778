import type { ApiUrlKey } from './ApiUrls';

/**
 * POST entries that only read: their question is too large or too nested for an address. A session
 * that may not change anything (acting as another user in "safe" mode) may still call them. An
 * entry whose other calls write names the query that makes a call a read.
 */
export const ReadOnlyPostEntries: Partial<Record<ApiUrlKey, { query?: Record<string, string> }>> = {
  'entity.records': {},
  'entity.records.hasMore': {},
  'entity.record': {},
  'entity.demoRecord': {},
  'account.dataSource.entity.liveUpdateCount': {},
  // only the check whether an export runs; starting one writes a file and tells the user served
  'entity.recordsCsv': { query: { mode: 'check' } },
  // the map's search context, read back by the records queries that follow
  searchParams: {},
  // a lookup of a password in the breach list, sent in the body to keep it out of addresses and logs
  findPasswordInDataBreaches: {},
  // what the server knows of the caller's queued actions, asked after every reload and reconnection
  'frontend.events.status': {},
  // territory geometry by id: a list of ids too long for an address
  'account.territories.territoriesGeoJsonByIds': {},
  // checks of conditions and templates the editors send before a save; nothing is stored
  'expression.validate': {},
  'expression.toFormula': {},
  'formula.validate': {},
  // the check of a routing mapping's defaults before the routing settings are saved
  'routes.settings.validate': {},
  // the geo library's finds: lists of names and ids too long for an address
  'geoLib.find': {},
  'geoLib.findByNames': {},
  'geoLib.findByIds': {},
};
