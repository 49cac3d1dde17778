import { randomUUID } from 'node:crypto';
import { AdapterType } from '../../../src/core/enums/AppConstants';
import { badRequest } from '../../common/ApiError';
import type { Db } from '../../db/Database';
import type { DataSourceRow } from '../../db/dataSources';
import { findEntityByApiName, insertEntity, insertField, listEntitiesOfDataSource, listFields, markEntityHasRecords, updateEntityIncluded } from '../../db/entities';
import { createRecordsTable } from '../../db/recordsTables';
import type { ServerContext } from '../../common/ServerContext';
import { DEMO_CRM_CATALOGUE, findCatalogueObject, type CatalogueObject } from './demoCrmCatalogue';
import { grantDefaultRights } from '../objects';

const snake = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();

/** The pieces the list of importable objects is pushed in, and the pause between them. */
const AVAILABLE_PIECE_SIZE = 4;
const AVAILABLE_PIECE_MS = 100;

export const offersDemoCrmObjects = (source: DataSourceRow) => source.adapter_id === AdapterType.DEMO_CRM;

/** Stores one object the CRM describes, with its fields and an empty records table. */
export function storeCatalogueObject(db: Db, dsId: number, object: CatalogueObject, included: boolean, position: number): number {
  const entityId = insertEntity(db, {
    dataSourceId: dsId,
    apiName: object.apiName,
    label: object.label,
    settings: { nameFields: object.nameFields, pinField: null, useLatLngFields: false, pageSize: 50 },
    position,
  });
  if (!included) updateEntityIncluded(db, entityId, false);
  object.fields.forEach((field, index) => {
    insertField(db, entityId, { ...field, columnName: field.columnName ?? snake(field.name), settings: field.settings ?? {}, position: index });
  });
  const stored = listFields(db, entityId).map((row) => ({ id: row.id, name: row.name, type: row.type, system: row.name.startsWith('kavelo_') }));
  createRecordsTable(db, entityId, stored);
  markEntityHasRecords(db, entityId);
  return entityId;
}

/**
 * After a connection the demo CRM describes its objects: a source without any stores all but those
 * it offers only on request, the first ones included. The account hears "start" now and "complete"
 * once the description has arrived.
 */
export function importConnectedSourceMetadata(context: ServerContext, accountId: number, source: DataSourceRow): void {
  if (!offersDemoCrmObjects(source) || listEntitiesOfDataSource(context.db, source.id).length > 0) return;
  context.push.toAccount(accountId, 'ws_ds_metadata_import', { dsId: source.id, status: 'start' });
  context.db.transaction(() => {
    DEMO_CRM_CATALOGUE.filter((object) => !object.onRequestOnly).forEach((object, position) => {
      const entityId = storeCatalogueObject(context.db, source.id, object, object.includedAtFirst, position);
      if (object.includedAtFirst) grantDefaultRights(context.db, accountId, entityId);
    });
  })();
  later(context, () => context.push.toAccount(accountId, 'ws_ds_metadata_import', { dsId: source.id, status: 'complete', changesEntities: [] }));
}

const later = (context: ServerContext, run: () => void, ms = context.config.metadataImportMs) => setTimeout(run, ms).unref?.();

/** Reads the names of an import request: known objects of the CRM, each once. */
function readRequestedNames(body: unknown): string[] {
  const names = (body as { entityApiNames?: unknown } | null)?.entityApiNames;
  if (!Array.isArray(names) || names.length === 0) throw badRequest('Please name the objects to import', { entityApiNames: 'This field can not be empty' });
  const unknown = names.filter((name) => typeof name !== 'string' || !findCatalogueObject(name));
  if (unknown.length) throw badRequest('Unknown objects', { objects: unknown.map(String) });
  return [...new Set(names as string[])];
}

/**
 * Imports the metadata of objects asked for by name. Those already stored are answered at once; the
 * others are stored, not included, once the CRM has described them, and one push ends the process.
 */
export function importRequestedObjects(context: ServerContext, accountId: number, source: DataSourceRow, body: unknown) {
  if (!offersDemoCrmObjects(source)) throw badRequest('This data source offers no objects to import');
  const names = readRequestedNames(body);
  const alreadyImportedEntitiesApiNames = names.filter((name) => findEntityByApiName(context.db, source.id, name));
  if (alreadyImportedEntitiesApiNames.length === names.length) return { processId: null, alreadyImportedEntitiesApiNames };
  const processId = randomUUID();
  later(context, () => {
    const entitiesIds = context.db.transaction(() => {
      let position = listEntitiesOfDataSource(context.db, source.id).length;
      return names
        .filter((name) => !findEntityByApiName(context.db, source.id, name))
        .map((name) => storeCatalogueObject(context.db, source.id, findCatalogueObject(name)!, false, position++));
    })();
    context.push.toAccount(accountId, 'ws_entities_import_progress', { entitiesIds, processId, originalEntitiesApiNames: names });
  });
  return { processId, alreadyImportedEntitiesApiNames };
}

/** The objects the CRM offers, pushed to the asking user in pieces; the answer itself carries none. */
export function pushObjectsAvailableForImport(context: ServerContext, userId: number, source: DataSourceRow): void {
  if (!offersDemoCrmObjects(source)) throw badRequest('This data source offers no objects to import');
  const items = DEMO_CRM_CATALOGUE.map((object) => ({ label: object.label, apiName: object.apiName }));
  const pieces: (typeof items)[] = [];
  for (let start = 0; start < items.length; start += AVAILABLE_PIECE_SIZE) pieces.push(items.slice(start, start + AVAILABLE_PIECE_SIZE));
  pieces.forEach((entities, index) => {
    later(
      context,
      () => context.push.toUser(userId, 'ws_entities_available_for_import_progress', { dataSourceId: source.id, entities, finished: index === pieces.length - 1 }),
      AVAILABLE_PIECE_MS * (index + 1),
    );
  });
}
