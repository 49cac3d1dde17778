import type { Db } from '../../db/Database';
import { findEntityByApiName, insertField, listFields, updateEntitySettings, updateFieldSettings, type FieldRow } from '../../db/entities';
import { getMeta, setMeta } from '../../db/meta';
import { upsertPermission } from '../../db/permissions';
import { addRecordsColumn } from '../../db/recordsTables';
import { findRoleByCode } from '../../db/roles';
import { FieldType } from '../../../src/core/enums/AppConstants';
import { parseJsonObject } from '../../common/json';

/** Fields a new record of each demo object cannot go without. */
const REQUIRED: Record<string, string> = { Account: 'Name', Contact: 'LastName', Lead: 'Company' };

const LEAD_COORDINATES = [
  { name: 'Latitude', label: 'Location latitude', copyFrom: 'kavelo_geo_lat' },
  { name: 'Longitude', label: 'Location longitude', copyFrom: 'kavelo_geo_lng' },
] as const;

/** The names of the coordinate fields the upgrade gives the leads: the demo CRM describes them too. */
export const DEMO_LEAD_COORDINATE_NAMES: readonly string[] = LEAD_COORDINATES.map(({ name }) => name);

const field = (fields: FieldRow[], name: string) => fields.find((f) => f.name === name);

/**
 * Brings a demo CRM to its current shape, once per account: leads placed by coordinate
 * fields of their own (filled from where they stand), the fields a new record needs marked
 * required, every popup action offered, and the user role kept from the accounts' revenue. Fresh
 * seeds pass through it too.
 */
export function upgradeDemoCrm(db: Db, accountId: number, dsId: number): void {
  const metaKey = `seed.demoCrm.placement.${accountId}`;
  if (getMeta(db, metaKey)) return;
  db.transaction(() => {
    for (const [apiName, required] of Object.entries(REQUIRED)) {
      const entity = findEntityByApiName(db, dsId, apiName);
      const row = entity && field(listFields(db, entity.id), required);
      if (row) updateFieldSettings(db, row.id, { ...parseJsonObject(row.settings), isRequired: true });
      // the first seeds stored an empty action list, which offers no popup action at all
      const settings = entity ? parseJsonObject(entity.settings) : null;
      const views = settings?.views as Record<string, unknown> | undefined;
      if (entity && settings && views && Array.isArray(views.mapButtonsDefault) && views.mapButtonsDefault.length === 0) {
        updateEntitySettings(db, entity.id, { ...settings, views: { ...views, mapButtonsDefault: null } });
      }
    }

    const lead = findEntityByApiName(db, dsId, 'Lead');
    if (lead) {
      const ids = LEAD_COORDINATES.map(({ name, label, copyFrom }) => {
        const known = field(listFields(db, lead.id), name);
        if (known) return known.id;
        const id = insertField(db, lead.id, { name, label, type: FieldType.FLOAT, columnName: name.toLowerCase(), settings: {}, position: 90 });
        addRecordsColumn(db, lead.id, { id, name, type: FieldType.FLOAT, system: false }, copyFrom);
        return id;
      });
      updateEntitySettings(db, lead.id, { ...parseJsonObject(lead.settings), useLatLngFields: true, latitudeField: ids[0], longitudeField: ids[1] });
    }

    const account = findEntityByApiName(db, dsId, 'Account');
    const revenue = account && field(listFields(db, account.id), 'AnnualRevenue');
    const role = findRoleByCode(db, accountId, 'user');
    if (account && revenue && role) {
      upsertPermission(db, {
        roleId: role.id, entityId: account.id, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 1,
        fieldSettings: [{ fieldId: revenue.id, ownerFieldPermission: 0, nonOwnerFieldPermission: 0 }],
      });
    }
    setMeta(db, metaKey, '1');
  })();
}
