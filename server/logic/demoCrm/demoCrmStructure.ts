import { FieldType } from '../../../src/core/enums/AppConstants';
import { DEMO_CRM_CATALOGUE, type CatalogueObject } from './demoCrmCatalogue';
import { SYSTEM_FIELDS, type DemoField } from './demoCrmObjects';

/** How the demo CRM's API describes its structure differently from its catalogue: objects and fields added or taken away. */
interface StructureEdits {
  addedObjects: CatalogueObject[];
  removedObjects: Set<string>;
  addedFields: Map<string, DemoField[]>;
  removedFields: Map<string, Set<string>>;
}

// one table per server (keyed by its database), so servers built side by side never share edits
const tables = new WeakMap<object, StructureEdits>();

function editsOf(owner: object): StructureEdits {
  let edits = tables.get(owner);
  if (!edits) tables.set(owner, (edits = { addedObjects: [], removedObjects: new Set(), addedFields: new Map(), removedFields: new Map() }));
  return edits;
}

/** The objects the demo CRM describes now, with their fields. */
export function demoCrmStructureOf(owner: object): CatalogueObject[] {
  const edits = editsOf(owner);
  return [...DEMO_CRM_CATALOGUE, ...edits.addedObjects]
    .filter((object) => !edits.removedObjects.has(object.apiName))
    .map((object) => {
      const removed = edits.removedFields.get(object.apiName) ?? new Set();
      const fields = [...object.fields, ...(edits.addedFields.get(object.apiName) ?? [])].filter((field) => !removed.has(field.name));
      return { ...object, fields };
    });
}

/** The CRM gains or loses a field of an object, or an object (with an id and a name field). */
export function editDemoCrmStructure(owner: object, edit: { object: string; label?: string; field?: { name: string; label: string }; remove?: boolean }): void {
  const edits = editsOf(owner);
  if (edit.field) {
    const { name, label } = edit.field;
    if (edit.remove) edits.removedFields.set(edit.object, (edits.removedFields.get(edit.object) ?? new Set()).add(name));
    else {
      edits.removedFields.get(edit.object)?.delete(name);
      const added = (edits.addedFields.get(edit.object) ?? []).filter((field) => field.name !== name);
      edits.addedFields.set(edit.object, [...added, { name, label, type: FieldType.STRING }]);
    }
    return;
  }
  if (edit.remove) {
    edits.removedObjects.add(edit.object);
    return;
  }
  edits.removedObjects.delete(edit.object);
  if (DEMO_CRM_CATALOGUE.some((object) => object.apiName === edit.object) || edits.addedObjects.some((object) => object.apiName === edit.object)) return;
  edits.addedObjects.push({
    apiName: edit.object,
    label: edit.label ?? edit.object,
    includedAtFirst: false,
    nameFields: ['Name'],
    fields: [
      { name: 'id', label: 'Record ID', type: FieldType.STRING, settings: { isReadOnly: true } },
      { name: 'Name', label: 'Name', type: FieldType.STRING },
      ...SYSTEM_FIELDS,
    ],
  });
}
