import type { Db } from '../../db/Database';
import { findEntityByApiName, insertEntity, insertField, listEntitiesOfDataSource, listFields, markEntityHasRecords, updateEntityIncluded } from '../../db/entities';
import { getMeta, setMeta } from '../../db/meta';
import { upsertPermission } from '../../db/permissions';
import { createRecordsTable } from '../../db/recordsTables';
import { findRoleByCode } from '../../db/roles';
import { FieldType } from '../../../src/core/enums/AppConstants';
import { SYSTEM_FIELDS, type DemoField } from '../demoCrm';

/** The object a visit planner writes its visits into, one record per visit. */
export const DEMO_VISIT_OBJECT = 'Visit';

const FIELDS: DemoField[] = [
  { name: 'id', label: 'Record ID', type: FieldType.STRING, columnName: 'id', settings: { isReadOnly: true } },
  { name: 'Subject', label: 'Subject', type: FieldType.STRING },
  { name: 'VisitedRecordId', label: 'Visited record ID', type: FieldType.STRING },
  { name: 'VisitorId', label: 'Visitor ID', type: FieldType.STRING },
  { name: 'VisitDate', label: 'Date', type: FieldType.DATE },
  { name: 'StartAt', label: 'Start', type: FieldType.DATETIME },
  { name: 'EndAt', label: 'End', type: FieldType.DATETIME },
  { name: 'DurationMinutes', label: 'Duration (minutes)', type: FieldType.INTEGER },
  { name: 'PlannerName', label: 'Planner name', type: FieldType.STRING },
];

/**
 * The demo CRM's "Visits": stored left out of the map's objects, so the map and
 * its menus stay as they were, ready to receive a planner's visits. Once per
 * data source, earlier databases too.
 */
export function seedDemoVisits(db: Db, accountId: number, dsId: number): void {
  const metaKey = `seed.demoCrm.visits.${dsId}`;
  if (getMeta(db, metaKey) || findEntityByApiName(db, dsId, DEMO_VISIT_OBJECT)) return;
  db.transaction(() => {
    const entityId = insertEntity(db, {
      dataSourceId: dsId,
      apiName: DEMO_VISIT_OBJECT,
      label: 'Visits',
      settings: { nameFields: ['Subject'], useLatLngFields: false, pageSize: 50, fieldsets: { listView: ['Subject', 'VisitDate', 'StartAt'], recordView: FIELDS.slice(1).map((f) => f.name) } },
      position: listEntitiesOfDataSource(db, dsId).length,
    });
    [...FIELDS, ...SYSTEM_FIELDS].forEach((field, position) =>
      insertField(db, entityId, { ...field, columnName: field.columnName ?? `visit_${field.name.toLowerCase()}`, settings: field.settings ?? {}, position }),
    );
    createRecordsTable(db, entityId, listFields(db, entityId).map((row) => ({ id: row.id, name: row.name, type: row.type, system: row.name.startsWith('kavelo_') })));
    markEntityHasRecords(db, entityId);
    updateEntityIncluded(db, entityId, false);
    // visits have no owner field: a user planning his own visits writes records that are nobody's
    for (const code of ['admin', 'user'] as const) {
      const role = findRoleByCode(db, accountId, code);
      if (role) upsertPermission(db, { roleId: role.id, entityId, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 2 });
    }
    setMeta(db, metaKey, '1');
  })();
}
