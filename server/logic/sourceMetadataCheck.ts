import { insertChangeGroup, listNotedChanges, type NewChangeSection } from '../db/changeNotes';
import type { Db } from '../db/Database';
import { updateDataSource, type DataSourceRow } from '../db/dataSources';
import { findEntityByApiName, listFields } from '../db/entities';
import { deleteImportMessages, insertImportMessage } from '../db/importMessages';
import type { ServerContext } from '../ServerContext';
import { readStoredCredentials } from './connectionValues';
import { DEMO_CRM_CATALOGUE } from './demoCrmCatalogue';
import { demoCrmFaultsOf } from './demoCrmFaults';
import { offersDemoCrmObjects } from './demoCrmMetadata';
import { CrmApiError, crmAccountOf, refuseIfFaulty } from './demoCrmRecords';

// the notes are markup: names go in as text
const escaped = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** What the CRM describes now that the source does not hold yet: objects, and fields of the objects it holds. */
function structureChanges(db: Db, dsId: number): NewChangeSection[] {
  const offered: NewChangeSection = { title: 'Objects', items: [] };
  const sections = [offered];
  for (const object of DEMO_CRM_CATALOGUE.filter((candidate) => !candidate.onRequestOnly)) {
    const stored = findEntityByApiName(db, dsId, object.apiName);
    if (!stored) {
      offered.items.push({ type: 'entity_added', text: `The object <b>${escaped(object.label)}</b> is available in the CRM.` });
      continue;
    }
    const known = new Set(listFields(db, stored.id).map((field) => field.name));
    const added = object.fields.filter((field) => !known.has(field.name));
    sections.push({ title: stored.label, items: added.map((field) => ({ type: 'field_added', text: `New field <b>${escaped(field.label)}</b> is available in the CRM.` })) });
  }
  return sections;
}

/** Each change is noted once: what was noted before, read or not, is left out. */
function newChanges(db: Db, dsId: number, sections: NewChangeSection[]): NewChangeSection[] {
  const noted = new Set(listNotedChanges(db, dsId).map((item) => `${item.type}\u0000${item.text}`));
  return sections.map((section) => ({ ...section, items: section.items.filter((item) => !noted.has(`${item.type}\u0000${item.text}`)) }));
}

/** Reads a demo CRM source's structure in one transaction; a refusal is the source's message. */
function checkDemoCrmStructure(context: ServerContext, row: DataSourceRow): 'complete' | 'failure' {
  const { db } = context;
  return db.transaction(() => {
    deleteImportMessages(db, row.id, 'get_entities');
    try {
      const token = readStoredCredentials(context.config.secret, row.credentials).grant?.access_token ?? '';
      refuseIfFaulty(demoCrmFaultsOf(db), crmAccountOf(context.config.secret, token));
    } catch (error) {
      if (!(error instanceof CrmApiError)) throw error;
      insertImportMessage(db, row.id, {
        origin: 'get_entities',
        httpCode: error.status,
        level: error.status === 429 ? 'warning' : 'error',
        message: `The list of objects could not be read: ${error.message}`,
      });
      if (error.status === 403 || error.status === 429) updateDataSource(db, row.id, { last_http_code: error.status });
      return 'failure' as const;
    }
    insertChangeGroup(db, row.id, newChanges(db, row.id, structureChanges(db, row.id)));
    return 'complete' as const;
  })();
}

/**
 * Asks the CRM for the source's structure now: what changed becomes change notes, a refused list of objects
 * an import message of the source. The account hears "start" now and "complete" or "failure" afterwards,
 * whatever the connector: only the demo CRM describes its structure, the others' check finds nothing.
 */
export function checkSourceMetadata(context: ServerContext, accountId: number, row: DataSourceRow): void {
  context.push.toAccount(accountId, 'ws_ds_metadata_import', { dsId: row.id, status: 'start' });
  const status = offersDemoCrmObjects(row) ? checkDemoCrmStructure(context, row) : 'complete';
  setTimeout(() => context.push.toAccount(accountId, 'ws_ds_metadata_import', { dsId: row.id, status, changesEntities: [] }), context.config.metadataImportMs).unref?.();
}
