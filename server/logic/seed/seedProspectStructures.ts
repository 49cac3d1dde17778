/*
 * Gives the demo CRM's Account and Lead objects a mapping from prospect fields to CRM fields, and
 * links the demo administrator to a CRM user. The two belong together: the mappings fill Owner_ID
 * from a data source user id, and the link stored in the administrator's settings supplies one.
 */
import type { Db } from '../../db/Database';
import { findEntityByApiName, updateEntitySettings } from '../../db/entities';
import { getMeta, setMeta } from '../../db/meta';
import { findUserByEmail, updateUser } from '../../db/users';
import { isRecord, parseJsonObject } from '../../common/json';
import type { ProspectMappingItem } from '../prospects';

/** The demo administrator's own id in the demo CRM, which owns the records it exports. */
export const DEMO_CRM_ADMIN_ID = '005A000001';

const field = (fieldName: string, prospectFieldName: string, required = false): ProspectMappingItem => ({ fieldName, required, type: 'field', prospectFieldName });
const ADDRESS = [field('Street', 'street'), field('City', 'city'), field('State', 'state'), field('PostalCode', 'zipCode'), field('Country', 'country')];
const OWNER: ProspectMappingItem = { fieldName: 'Owner_ID', required: false, type: 'dsUserId' };

const STRUCTURES: Record<string, ProspectMappingItem[]> = {
  Account: [field('Name', 'name', true), ...ADDRESS, field('Website', 'website'), OWNER, { fieldName: 'Type', required: false, type: 'const', const: 'Prospect' }],
  Lead: [field('Company', 'name', true), ...ADDRESS, OWNER, { fieldName: 'Status', required: false, type: 'const', const: 'New' }],
};

/**
 * Prospects of the demo become Accounts or Leads through a ready mapping, owned in the CRM by
 * the demo administrator. Once per data source, earlier databases too; a mapping saved since stays.
 */
export function seedProspectStructures(db: Db, dsId: number): void {
  const metaKey = `seed.demoCrm.prospectStructure.${dsId}`;
  if (getMeta(db, metaKey)) return;
  db.transaction(() => {
    for (const [apiName, structure] of Object.entries(STRUCTURES)) {
      const entity = findEntityByApiName(db, dsId, apiName);
      if (!entity) continue;
      const settings = parseJsonObject(entity.settings);
      const views = isRecord(settings.views) ? settings.views : {};
      // An empty list counts as no mapping and is filled in; one with at least a single item is
      // kept.
      if (Array.isArray(views.prospectStructure) && views.prospectStructure.length > 0) continue;
      updateEntitySettings(db, entity.id, { ...settings, views: { ...views, prospectStructure: structure } });
    }
    const admin = findUserByEmail(db, 'admin@example.com');
    if (admin) {
      const settings = parseJsonObject(admin.settings);
      // Drops an earlier link to this source before adding the new one, so the administrator has
      // one per source. With links to sources 1 and 2 and dsId 2, the link to 1 stays and the link
      // to 2 is replaced.
      const known = Array.isArray(settings.externalUsers) ? settings.externalUsers.filter((entry) => !(isRecord(entry) && entry.dataSourceId === dsId)) : [];
      updateUser(db, admin.id, { settings: JSON.stringify({ ...settings, externalUsers: [...known, { dataSourceId: dsId, externalId: DEMO_CRM_ADMIN_ID, accuracy: 1 }] }) });
    }
    // Written even when an object or the administrator was not found, so this must run after the
    // demo users are created; otherwise the link would never be added.
    setMeta(db, metaKey, '1');
  })();
}
