import { ApiError, badRequest, forbidden } from '../../common/ApiError';
import { findDataSource, insertDataSource, updateDataSource, type DataSourceRow, type DataSourceValues } from '../../db/dataSources';
import { listEntitiesOfDataSource } from '../../db/entities';
import type { UserRow } from '../../db/users';
import type { ServerContext } from '../../common/ServerContext';
import { isSuperAdmin } from '../access';
import { mergeCredentials, mergeSettings, readStoredCredentials, writeStoredCredentials } from './connectionValues';
import { findConnector, findCustomConnector, grantKindOf, type ConnectorDefinition } from '../connectors';
import { readDataSourceChanges } from './dataSourceChanges';
import { readInboundApiChanges } from './inboundApiChanges';
import { readImportRequest, startImport } from './dataSourceImportStandIn';
import { importConnectedSourceMetadata } from '../demoCrm';
import { checkConnection, spendConnectionGrant, type ConnectorTokens } from './dataSourceGrants';
import { checkSourceImport, importsRecords, isSourceImportRunning, startSourceImport } from './sourceImport';

export interface SaveRequest {
  body: Record<string, unknown>;
  /** "check=1": spend the grant and ask the connector before saving. */
  check: boolean;
  /** "reset_records_geocoding=1": geocode the source's records again. */
  resetGeocoding: boolean;
  clientUrl: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function connectorOf(adapterId: string | null | undefined, adapterUrl: string | null | undefined): ConnectorDefinition | undefined {
  if (adapterId) return findConnector(adapterId);
  return adapterUrl ? findCustomConnector(adapterUrl) : undefined;
}

/**
 * The columns a save writes, secrets merged with the stored ones: credentials (and the tokens a grant
 * gives) encrypted, password settings encrypted. Answers the tokens a connection check is to use.
 */
function columnsOf(context: ServerContext, user: UserRow, accountId: number, row: DataSourceRow | null, request: SaveRequest) {
  const body = namedAfterConnector(request.body, row);
  const values = { ...readDataSourceChanges(body, { isNew: row === null, isSystem: row?.is_system === 1 }), ...readInboundApiChanges(user, row, body) };
  const adapterId = values.adapter_id !== undefined ? values.adapter_id : (row?.adapter_id ?? null);
  const adapterUrl = values.adapter_url !== undefined ? values.adapter_url : (row?.adapter_url ?? null);
  const connector = connectorOf(adapterId, adapterUrl);
  const sameConnector = row !== null && row.adapter_id === adapterId && row.adapter_url === adapterUrl;
  const stored = sameConnector ? readStoredCredentials(context.config.secret, row.credentials) : { values: {}, grant: null };

  let tokens: ConnectorTokens | null = stored.grant;
  if (request.check && grantKindOf(connector)) {
    const grantToken = isRecord(body.credentials) ? body.credentials.grant_token : undefined;
    tokens = spendConnectionGrant(context, grantToken, { accountId, userId: user.id, adapterId: adapterId! });
  }
  if (isRecord(body.credentials) && row?.is_system !== 1) {
    values.credentials = writeStoredCredentials(context.config.secret, { values: mergeCredentials(connector, body.credentials, stored.values), grant: tokens });
  } else if (tokens !== stored.grant || (!sameConnector && row !== null)) {
    values.credentials = tokens || Object.keys(stored.values).length > 0 ? writeStoredCredentials(context.config.secret, { values: stored.values, grant: tokens }) : null;
  }
  if (body.settings !== undefined) {
    values.settings = mergeSettings(context.config.secret, connector, isRecord(body.settings) ? body.settings : null, sameConnector ? row.settings : null);
  }
  return { values, connector, tokens };
}

/** A source is connected before it is named: a new one without a name takes its connector's. */
function namedAfterConnector(body: Record<string, unknown>, row: DataSourceRow | null): Record<string, unknown> {
  if (row !== null || (body.name !== null && body.name !== undefined)) return body;
  const connector = connectorOf(typeof body.adapterId === 'string' ? body.adapterId : null, typeof body.adapterUrl === 'string' ? body.adapterUrl : null);
  return connector ? { ...body, name: connector.name } : body;
}

/** The geocoder of a source and a new geocoding of its records are a super administrator's choice. */
function checkGeocodingRights(user: UserRow, row: DataSourceRow | null, request: SaveRequest) {
  if (isSuperAdmin(user)) return;
  if (request.resetGeocoding) throw forbidden('Only super administrators may have the records geocoded again');
  const geocoder = request.body.geocoder;
  if (geocoder !== undefined && (geocoder ?? null) !== (row?.geocoder ?? null)) throw forbidden('Only super administrators may choose the geocoding service');
}

/** Every included object's records go through geocoding again, as the connector's import does it. */
function geocodeAgain(context: ServerContext, accountId: number, dsId: number) {
  const row = findDataSource(context.db, accountId, dsId);
  // a source the demo CRM feeds has its records read and placed again, each address logged
  if (row && row.is_import_enabled === 1 && importsRecords(row)) {
    const token = readStoredCredentials(context.config.secret, row.credentials).grant?.access_token;
    // an import under way places them anyway
    if (token) return void startSourceImport(context, accountId, dsId, token);
  }
  const included = listEntitiesOfDataSource(context.db, dsId).filter((entity) => entity.is_included === 1).map((entity) => entity.api_name);
  try {
    startImport(context, accountId, dsId, readImportRequest(context.db, dsId, included));
  } catch (error) {
    // an import under way geocodes them anyway
    if (!(error instanceof ApiError && error.status === 409)) throw error;
  }
}

/**
 * Creates (`row` null) or changes a data source. With the connection check the grant is spent and the
 * connector asked first: a refusal creates nothing, and marks an existing source as failed.
 */
export async function saveDataSource(context: ServerContext, user: UserRow, accountId: number, row: DataSourceRow | null, request: SaveRequest): Promise<number> {
  checkGeocodingRights(user, row, request);
  const { values, connector, tokens } = columnsOf(context, user, accountId, row, request);
  if (values.is_import_enabled !== undefined && row && values.is_import_enabled !== row.is_import_enabled) values.connection_toggled_at = Date.now();

  if (request.check) {
    const outcome = await checkConnection(context, request.clientUrl, connector, tokens);
    const now = Date.now();
    if (!outcome.ok) {
      if (row) updateDataSource(context.db, row.id, { last_http_code: outcome.httpCode, is_connected: 0, connection_toggled_at: now });
      throw badRequest(outcome.message);
    }
    Object.assign(values, { is_connected: 1, last_http_code: 200, connection_toggled_at: now } satisfies DataSourceValues);
  }

  // a refused import says why, and leaves the import off
  const importToken = row && asksForImport(context, row, values, request.body) ? await checkSourceImport(context, row) : null;

  let id: number;
  if (row) {
    updateDataSource(context.db, row.id, values);
    id = row.id;
    if (importToken) startSourceImport(context, accountId, row.id, importToken);
  } else {
    id = insertDataSource(context.db, accountId, { ...values, name: values.name! });
  }
  if (request.resetGeocoding) geocodeAgain(context, accountId, id);
  if (request.check) importConnectedSourceMetadata(context, accountId, findDataSource(context.db, accountId, id)!);
  return id;
}

/**
 * A save switching the import on, or the bare switch-on {id, isImportEnabled: true} of a source
 * already on (its import is run again), starts the import of a source the demo CRM feeds; a whole
 * record saved with the import on does not. While one runs, nothing more starts.
 */
function asksForImport(context: ServerContext, row: DataSourceRow, values: DataSourceValues, body: Record<string, unknown>): boolean {
  if (values.is_import_enabled !== 1 || !importsRecords(row) || isSourceImportRunning(context.db, row.id)) return false;
  return row.is_import_enabled === 0 || Object.keys(body).every((key) => key === 'id' || key === 'isImportEnabled');
}

/** A patch's own columns: the secrets it carries merged as a save merges them, never a check. */
export function patchColumns(context: ServerContext, user: UserRow, accountId: number, row: DataSourceRow, body: Record<string, unknown>) {
  checkGeocodingRights(user, row, { body, check: false, resetGeocoding: false, clientUrl: '' });
  return columnsOf(context, user, accountId, row, { body, check: false, resetGeocoding: false, clientUrl: '' }).values;
}
