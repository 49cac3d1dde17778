/*
 * Mirrors an account's routing sessions and published routes into two system objects, so that they
 * exist as ordinary records. A sync first makes sure that both objects exist with their fields,
 * records table and role permissions, then replaces the contents of each table from the stored
 * rows. Data flows one way, from routing to records, so a value edited in a records table is lost
 * at the next sync. An account without a system data source is left alone.
 */
import type { Db } from '../../db/Database';
import { findSystemDataSource } from '../../db/dataSources';
import { findEntityByApiName, insertEntity, insertField, listFields, markEntityHasRecords } from '../../db/entities';
import { upsertPermission } from '../../db/permissions';
import { createRecordsTable, insertRecords, recordsTable, storageColumn } from '../../db/recordsTables';
import { findRoleByCode } from '../../db/roles';
import { listAccountPublishedRoutes, listAccountSessions } from '../../db/routingSessions';
import { FieldType } from '../../../src/core/enums/AppConstants';
import { SystemEntityType } from '../../../src/core/constants/SystemEntityType';
import { ACCOUNT_ROLES, PERMISSION_MODIFY, PERMISSION_VIEW } from '../accounts';
import { userNameOf } from './routingAccess';

/**
 * Each name serves three purposes: field name, column name, and key of the row objects given to
 * refill. Renaming one here means changing the row shape as well, and objects already made keep
 * their old fields.
 */
const FIELDS = [
  { name: 'id', label: 'Record ID', type: FieldType.STRING, settings: { isReadOnly: true } },
  { name: 'name', label: 'Name', type: FieldType.STRING, settings: { isReadOnly: true } },
  { name: 'driver', label: 'Driver', type: FieldType.STRING, settings: { isReadOnly: true } },
  { name: 'start', label: 'Start', type: FieldType.DATETIME, settings: { isReadOnly: true } },
  { name: 'status', label: 'Status', type: FieldType.STRING, settings: { isReadOnly: true } },
];

/**
 * The order is significant: ensureRoutingObjects destructures the resulting ids as sessions first,
 * routes second, and the position of each object comes from its index, giving 1 and 2.
 */
const OBJECTS = [
  { apiName: SystemEntityType.ROUTING_SESSION, label: 'Routing Sessions' },
  { apiName: SystemEntityType.ROUTE, label: 'Routes' },
];

/** The system source's "Routing Session" and "Route" objects, made once per account; their ids, or null without a system source. */
export function ensureRoutingObjects(db: Db, accountId: number): { sessions: number; routes: number } | null {
  const source = findSystemDataSource(db, accountId);
  if (!source) return null;
  const [sessions, routes] = OBJECTS.map((object, position) => {
    const found = findEntityByApiName(db, source.id, object.apiName);
    // An existing object is taken as it stands. Changes to FIELDS or to the permissions below
    // therefore reach only objects created afterwards.
    if (found) return found.id;
    const entityId = insertEntity(db, { dataSourceId: source.id, apiName: object.apiName, label: object.label, settings: { nameFields: ['name'] }, position: position + 1 });
    FIELDS.forEach((field, index) => insertField(db, entityId, { ...field, columnName: field.name, position: index }));
    // The fields are read back after insertion because the table's columns are described with the
    // ids they received.
    createRecordsTable(db, entityId, listFields(db, entityId).map((row) => ({ id: row.id, name: row.name, type: row.type, system: false })));
    markEntityHasRecords(db, entityId);
    // shared-map visitors see no routes
    for (const role of ACCOUNT_ROLES.filter((candidate) => !candidate.forSharedMap)) {
      // A role that the account does not have is skipped, without stopping the others.
      const found = findRoleByCode(db, accountId, role.code);
      // Non-admin roles can view records they do not own, while the admin role can modify them.
      // For their own records, each role handled here gets modify.
      const other = role.code === 'admin' ? PERMISSION_MODIFY : PERMISSION_VIEW;
      if (found) upsertPermission(db, { roleId: found.id, entityId, isAvailable: true, ownerPermission: PERMISSION_MODIFY, nonOwnerPermission: other });
    }
    return entityId;
  });
  return { sessions, routes };
}

/**
 * Turns "2024-05-01T09:30:00.000Z" into "2024-05-01 09:30:00": the first 19 characters drop the
 * milliseconds and the Z. Text with an offset is converted to UTC first, and an invalid date
 * throws.
 */
const utcText = (iso: string) => new Date(iso).toISOString().slice(0, 19).replace('T', ' ');

function refill(db: Db, entityId: number, rows: { id: number; name: string; driver: string; start: string; status: string }[]): void {
  // Fields of the object that are not in FIELDS are left out, since the rows have no value for
  // them.
  const fields = listFields(db, entityId).filter((field) => FIELDS.some((known) => known.name === field.name));
  // Columns and row values are both mapped from this one filtered list, which keeps each value
  // under its own column.
  const columns = fields.map((field) => storageColumn({ id: field.id, name: field.name, type: field.type, system: false }));
  // The table is emptied and filled again, not merged, so a session or route that has left the
  // source list disappears here too, and repeated syncs do not duplicate rows.
  db.prepare(`DELETE FROM ${recordsTable(entityId)}`).run();
  insertRecords(
    db,
    entityId,
    columns,
    rows.map((row) => fields.map((field) => (field.name === 'id' ? String(row.id) : row[field.name as keyof typeof row]))),
  );
}

/** The two objects' records follow the stored sessions and the published routes: same ids, name, driver, start and status. */
export function syncRoutingRecords(db: Db, accountId: number): void {
  const objects = ensureRoutingObjects(db, accountId);
  if (!objects) return;
  // One name lookup serves both refills, so a driver found in sessions and routes is read from the
  // database once per sync.
  const names = userNameOf(db);
  refill(
    db,
    objects.sessions,
    listAccountSessions(db, accountId).map((session) => ({ id: session.id, name: session.name, driver: names(session.user_id).name, start: utcText(new Date(session.created_at).toISOString()), status: session.status })),
  );
  refill(
    db,
    objects.routes,
    listAccountPublishedRoutes(db, accountId).map((route) => ({ id: route.id, name: route.name, driver: names(route.user_id).name, start: utcText(route.date_start_at), status: route.status })),
  );
}
