import { insertChangeGroup, listNotedChanges, type NewChangeSection } from '../../db/changeNotes';
import type { Db } from '../../db/Database';
import { getMeta, setMeta } from '../../db/meta';
import { updateDataSource, type DataSourceRow } from '../../db/dataSources';
import { findEntityByApiName, insertField, listEntitiesOfDataSource, listFields, updateFieldIncluded, updateFieldLabelAndSettings, type FieldRow } from '../../db/entities';
import { addRecordsColumn } from '../../db/recordsTables';
import { deleteImportMessages, insertImportMessage } from '../../db/importMessages';
import type { ServerContext } from '../../common/ServerContext';
import { readStoredCredentials } from './connectionValues';
import { storeCatalogueObject, demoCrmStructureOf, demoCrmFaultsOf, offersDemoCrmObjects, CrmApiError, crmAccountOf, refuseIfFaulty, DEMO_LOOKUP_FIELD_NAMES, DEMO_LEAD_COORDINATE_NAMES } from '../demoCrm';

// fields the seed's later steps store beyond the catalogue: the CRM has them, so they never read as gone
const seededBeyondCatalogue = (apiName: string) =>
  new Set([...(DEMO_LOOKUP_FIELD_NAMES[apiName] ?? []), ...(apiName === 'Lead' ? DEMO_LEAD_COORDINATE_NAMES : [])]);

// the notes are markup: names go in as text
const escaped = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const snake = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();

// fields of Kavelo's own making are never the CRM's to take away
const isOwnField = (field: FieldRow) => field.name.startsWith('kavelo_') || readSettings(field).isCustom === true;

function readSettings(field: FieldRow): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(field.settings ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

interface StructureComparison {
  sections: NewChangeSection[];
  /** The objects stored or changed by the comparison. */
  changed: { id: number; name: string; label: string }[];
}

/**
 * Compares the source's stored structure with what the CRM describes now: new objects and fields are stored
 * left out of the import, fields the CRM no longer describes are marked deleted (and unmarked when they come
 * back). Each difference is also a change note.
 */
function compareStructure(db: Db, dsId: number): StructureComparison {
  const offered: NewChangeSection = { title: 'Objects', items: [] };
  const sections = [offered];
  const changed: StructureComparison['changed'] = [];
  const described = demoCrmStructureOf(db).filter((candidate) => !candidate.onRequestOnly);
  let position = listEntitiesOfDataSource(db, dsId).length;
  for (const object of described) {
    const stored = findEntityByApiName(db, dsId, object.apiName);
    if (!stored) {
      offered.items.push({ type: 'entity_added', text: `The object <b>${escaped(object.label)}</b> is available in the CRM.` });
      const id = storeCatalogueObject(db, dsId, object, false, position++);
      changed.push({ id, name: object.apiName, label: object.label });
      continue;
    }
    const fields = listFields(db, stored.id);
    const items: NewChangeSection['items'] = [];
    object.fields.forEach((field) => {
      const known = fields.find((row) => row.name === field.name);
      if (known) {
        const settings = readSettings(known);
        if (settings.isDeleted === true) updateFieldLabelAndSettings(db, known.id, known.label, { ...settings, isDeleted: false });
        return;
      }
      items.push({ type: 'field_added', text: `New field <b>${escaped(field.label)}</b> is available in the CRM.` });
      const id = insertField(db, stored.id, { ...field, columnName: field.columnName ?? snake(field.name), settings: field.settings ?? {}, position: fields.length + items.length });
      updateFieldIncluded(db, id, false);
      if (stored.has_records === 1) addRecordsColumn(db, stored.id, { id, name: field.name, type: field.type, system: false });
    });
    const seeded = seededBeyondCatalogue(object.apiName);
    for (const row of fields) {
      const settings = readSettings(row);
      if (isOwnField(row) || seeded.has(row.name) || settings.isDeleted === true || object.fields.some((field) => field.name === row.name)) continue;
      items.push({ type: 'field_deleted', text: `The field <b>${escaped(row.label)}</b> is no longer available in the CRM.` });
      updateFieldLabelAndSettings(db, row.id, row.label, { ...settings, isDeleted: true });
    }
    if (items.length) changed.push({ id: stored.id, name: stored.api_name, label: stored.label });
    sections.push({ title: stored.label, items });
  }
  return { sections, changed };
}

/**
 * A seeded source takes the CRM's structure as it stands, with nothing noted: its administrators' first
 * check then finds no change to review. Once per source.
 */
export function adoptDemoCrmStructure(db: Db, dsId: number): void {
  const key = `seed.demoCrm.structure.${dsId}`;
  if (getMeta(db, key)) return;
  db.transaction(() => {
    compareStructure(db, dsId);
    setMeta(db, key, '1');
  })();
}

/** Each change is noted once: what was noted before, read or not, is left out. */
function newChanges(db: Db, dsId: number, sections: NewChangeSection[]): NewChangeSection[] {
  const noted = new Set(listNotedChanges(db, dsId).map((item) => `${item.type}\u0000${item.text}`));
  return sections.map((section) => ({ ...section, items: section.items.filter((item) => !noted.has(`${item.type}\u0000${item.text}`)) }));
}

/** Reads a demo CRM source's structure in one transaction; a refusal is the source's message. */
function checkDemoCrmStructure(context: ServerContext, row: DataSourceRow): { status: 'complete' | 'failure'; changed: StructureComparison['changed'] } {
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
      return { status: 'failure' as const, changed: [] };
    }
    const { sections, changed } = compareStructure(db, row.id);
    insertChangeGroup(db, row.id, newChanges(db, row.id, sections));
    return { status: 'complete' as const, changed };
  })();
}

/**
 * Asks the CRM for the source's structure now: what changed becomes change notes, a refused list of objects
 * an import message of the source. The account hears "start" now and "complete" or "failure" afterwards,
 * whatever the connector: only the demo CRM describes its structure, the others' check finds nothing.
 */
export function checkSourceMetadata(context: ServerContext, accountId: number, row: DataSourceRow): void {
  context.push.toAccount(accountId, 'ws_ds_metadata_import', { dsId: row.id, status: 'start' });
  // the source reads as syncing until its check has been told
  updateDataSource(context.db, row.id, { is_syncing: 1 });
  const { status, changed } = offersDemoCrmObjects(row) ? checkDemoCrmStructure(context, row) : { status: 'complete' as const, changed: [] };
  setTimeout(() => {
    try {
      updateDataSource(context.db, row.id, { is_syncing: 0 });
    } catch {
      // the server closed meanwhile: nobody is left to tell
      return;
    }
    context.push.toAccount(accountId, 'ws_ds_metadata_import', { dsId: row.id, status, changesEntities: changed });
  }, context.config.metadataImportMs).unref?.();
}
