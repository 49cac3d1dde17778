/*
 * Holds the objects being edited and turns each user action into a new list. A handler finds the
 * object by name, changes a deep copy and puts that copy into a fresh list, so a refused edit
 * leaves the old list as it was. Edits that can affect other objects go through store, which works
 * out locks and lookup data again; the simpler ones assign the list directly. Beside the list it
 * keeps a baseline, for telling what is new, and a text per object, for telling what is modified.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { EntityStructureEditor } from '../../records';
import { GEO_MAPPING_FIELDS, type GeoMapping } from '../geoMapperForm/GEO_MAPPING_FIELDS';
import type { ImportSchedule } from '../scheduleForm/ImportSchedule';
import {
  addLockedByToEntities,
  addLockedByToEntitiesByField,
  addRelatedEntityDataToLookupFields,
  cloneEntities,
  getNewEntities,
  getNewFieldsMap,
  includeRequiredEntitiesForEntity,
  includeWithProtectedFields,
  protectedFieldsOf,
  sortFields,
  type DsEntityRecord,
  type DsField,
  type DsSourceLike,
  type NewEntity,
} from './dsEntityListRules';

/** A field row as the accordion hands it: a grouped lookup row carries its fields. */
export type DsFieldChange = DsField & { lookupFields?: DsField[] };

/** Refused because the object is not on the page; its text names it. */
export class UnknownEntityError extends Error {
  /**
   * The message is a fixed key; the object's name is carried in the entity member.
   */
  constructor(readonly entity: string) {
    super('data_source.unknown_entity');
  }
}

/**
 * The page's working list of one source's objects: every edit lands here and nothing is written until
 * the page saves. Each edit puts an updated copy of the object in its place and replaces the list.
 */
export class DsEntitiesStore {
  /**
   * Null until the first setList, which tells a page still loading from a source without objects.
   */
  entities: DsEntityRecord[] | null = null;
  unchangedEntities: DsEntityRecord[] = [];
  newFieldsMap = new Map<number, Set<string>>();
  newEntities: NewEntity[] = [];
  /**
   * Not observable, so a new snapshot alone refreshes no observer; the page takes it in the same
   * action as setList.
   */
  private snapshot = new Map<number, string>();

  constructor(private readonly dataSourceOf: () => DsSourceLike | null) {
    // plain records inside: every edit replaces the list as a whole
    makeAutoObservable<DsEntitiesStore, 'snapshot'>(
      this,
      { snapshot: false, entities: observableRef, unchangedEntities: observableRef, newFieldsMap: observableRef, newEntities: observableRef },
      { autoBind: true },
    );
  }

  private get dataSource(): DsSourceLike | null {
    return this.dataSourceOf();
  }

  /** Takes a whole list as loaded or saved; `baseline` is the list the new lists compare with. */
  setList(list: DsEntityRecord[], baseline: DsEntityRecord[]): void {
    this.entities = list;
    this.unchangedEntities = baseline;
  }

  saveEntitiesStringsForComparison(list: DsEntityRecord[]): void {
    this.snapshot = new Map(list.map((entity) => [entity.id, EntityStructureEditor.stringify(entity)]));
  }

  isModified(entity?: DsEntityRecord): boolean {
    if (entity) {
      // An object without a stored text, such as one just imported, counts as modified and so
      // becomes part of the save.
      const before = this.snapshot.get(entity.id);
      return before === undefined || before !== EntityStructureEditor.stringify(entity);
    }
    return (this.entities ?? []).some((item) => this.isModified(item));
  }

  updateNewFieldsAndNewEntities(then?: () => void): void {
    const list = this.entities ?? [];
    // The previous list of new objects is handed in along with the baseline, while the new fields
    // are worked out from the two lists alone.
    this.newEntities = getNewEntities(this.newEntities, list, this.unchangedEntities);
    this.newFieldsMap = getNewFieldsMap(list, this.unchangedEntities);
    then?.();
  }

  getReloadingEntitiesToString(): string {
    const labelOf = (id: number) => this.entities?.find((entity) => entity.id === id)?.label ?? '';
    // Works from ids, so two objects that share a label both appear, as in "Same, Same".
    return [...this.newFieldsMap.keys()].map(labelOf).join(', ');
  }

  private find(entity: { name: string }): DsEntityRecord {
    const found = this.entities?.find((item) => item.name === entity.name);
    if (!found) throw new UnknownEntityError(entity.name);
    return found;
  }

  /** Puts `copy` in the object's place on a fresh copy of the list. */
  private withCopy(copy: DsEntityRecord): DsEntityRecord[] {
    // The result holds the very record passed in, not a clone, so later changes to it show up in
    // the list. For the same reason its fields are not sorted by the cloning.
    return cloneEntities(this.entities ?? []).map((item) => (item.name === copy.name ? copy : item));
  }

  private store(list: DsEntityRecord[], updateNewLists = true): void {
    // Locks come from the whole list, so an edit of one object can change the locks of another.
    this.entities = addRelatedEntityDataToLookupFields(addLockedByToEntities(list));
    if (updateNewLists) this.updateNewFieldsAndNewEntities();
  }

  handleEntityActivityChanged(entity: { name: string }, included: boolean, updateNewLists = true): Promise<void> {
    try {
      // structuredClone refuses proxies, so the records have to stay plain, which the by-reference
      // observation of the list ensures.
      const copy = structuredClone(this.find(entity));
      // Inclusion resets the ticks to the protected and owner fields, whereas exclusion leaves the
      // fields alone.
      if (included) includeWithProtectedFields(copy, this.dataSource);
      else copy.isIncluded = false;
      const list = this.withCopy(copy);
      if (included) includeRequiredEntitiesForEntity(list, list.find((item) => item.name === copy.name)!, this.dataSource);
      this.store(list, updateNewLists);
      return Promise.resolve();
    } catch (error) {
      // The work above is synchronous; wrapping the error gives the caller a rejection to await
      // instead of a throw.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  handleFieldChanged(entity: { name: string }, field: DsFieldChange, newField?: DsFieldChange | null): void {
    const found = this.find(entity);
    let copy = structuredClone(found);
    const list = this.withCopy(copy);
    const group = field.lookupFields ?? [];
    // A grouped row becomes one step per member, each taking just the tick and the pin from the
    // row and keeping its own id and names. Unticking a row over 'owner_ID' and 'owner_NAME'
    // therefore gives two steps.
    const steps: [DsField, DsField | null][] =
      group.length > 0
        ? group.map((member) => [member, newField ? { ...member, isIncluded: newField.isIncluded, isPin: newField.isPin } : null])
        : [[field, newField ? withoutRowMembers(newField) : null]];
    // Each step goes on with the record the last one returned, and the list is stored once after
    // the last step.
    for (const [one, next] of steps) copy = this.oneFieldChanged(copy, one, next, list);
    this.store(list);
  }

  private oneFieldChanged(entity: DsEntityRecord, field: DsField, newField: DsField | null, list: DsEntityRecord[]): DsEntityRecord {
    const editor = new EntityStructureEditor(entity);
    editor.replaceField(EntityStructureEditor.findField(entity, field), newField);
    sortFields(entity.fields);
    // An owner field must be ticked, so unticking or removing it leaves the object without one.
    if (entity.ownerField === field.id && (!newField || !newField.isIncluded)) entity.ownerField = null;
    const index = list.findIndex((item) => item.name === entity.name);
    list[index] = entity;
    const target = newField?.lookupData?.apiName;
    if (newField && typeof target === 'string') {
      addLockedByToEntitiesByField(entity, newField, list, target, this.dataSource);
      // A linking lookup depends on a second object as well, so that one is handled like the
      // target.
      const linking = newField.lookupData?.linking_lookup_data?.entity;
      if (linking) addLockedByToEntitiesByField(entity, newField, list, linking, this.dataSource);
    }
    // Read back from the list instead of returning entity, in case the calls above put another
    // record in its place.
    return list[index];
  }

  handlePinChanged(entity: { name: string }, field?: DsField | null): void {
    const copy = structuredClone(this.find(entity));
    const isLookup = !!field?.lookupData && !!field.originalApiName;
    copy.fields = copy.fields.map((f) => {
      // The chosen field becomes the pin and is ticked; the old pin loses the mark but keeps its
      // tick. Without a field, the object ends up with no pin.
      if (field && f.apiName === field.apiName) return f.isPin ? f : { ...f, isPin: true, isIncluded: true };
      const next = f.isPin ? { ...f, isPin: false } : f;
      return isLookup && f.originalApiName === field!.originalApiName ? { ...next, isIncluded: true } : next;
    });
    this.entities = this.withCopy(copy);
  }

  handleOwnerFieldChanged(entity: { name: string }, fieldId?: number | null): void {
    const copy = structuredClone(this.find(entity));
    copy.ownerField = fieldId ?? null;
    // Ticks the new owner field and leaves the former one ticked; without an id just the link is
    // cleared.
    copy.fields = copy.fields.map((f) => (fieldId !== null && fieldId !== undefined && f.id === fieldId ? { ...f, isIncluded: true } : f));
    this.entities = this.withCopy(copy);
  }

  handleEntityObjectNameChanged(entity: { name: string }, apiNames: string[]): void {
    const copy = structuredClone(this.find(entity));
    copy.nameFields = [...apiNames];
    copy.fields = copy.fields.map((f) => (apiNames.includes(f.apiName) && !f.isIncluded ? { ...f, isIncluded: true } : f));
    this.entities = this.withCopy(copy);
  }

  handleCheckAll(entity: { name: string }, checked: boolean): void {
    const copy = structuredClone(this.find(entity));
    // Checking has nothing to protect, so every field is ticked; unchecking skips the protected
    // ones and leaves them as they are.
    const protectedFields = checked ? {} : protectedFieldsOf(copy, this.dataSource);
    copy.fields = copy.fields.map((f) => (f.apiName in protectedFields || !!f.isIncluded === checked ? f : { ...f, isIncluded: checked }));
    const owner = copy.fields.find((f) => f.id === copy.ownerField);
    if (owner && !owner.isIncluded) copy.ownerField = null;
    const list = this.withCopy(copy);
    includeRequiredEntitiesForEntity(list, list.find((item) => item.name === copy.name)!, this.dataSource);
    this.store(list);
  }

  handleGeoMappingChanged(entity: { name: string }, mapping: GeoMapping): void {
    const copy = structuredClone(this.find(entity));
    copy.useLatLngFields = mapping.useLatLngFields;
    copy.hasSaveGeoFields = mapping.hasSaveGeoFields;
    copy.autoSaveHouseAndStreetType = mapping.autoSaveHouseAndStreetType;
    for (const key of GEO_MAPPING_FIELDS) {
      // If several fields share the API name, the last one wins: matches with ids 4 and 9, in that
      // order, store 9. A name that matches no field stores null.
      const matching = copy.fields.filter((f) => f.apiName === mapping[key]);
      copy[key] = matching.length ? matching[matching.length - 1].id : null;
    }
    this.entities = this.withCopy(copy);
  }

  handleScheduleSaved(entity: { name: string }, schedule: ImportSchedule): void {
    this.entities = this.withCopy({ ...structuredClone(this.find(entity)), schedule });
  }

  handleSettingsSaved(entity: { name: string }, settings: unknown): void {
    this.entities = this.withCopy({ ...structuredClone(this.find(entity)), advancedSettings: settings ?? null });
  }
}

// a row record's own members are the table's, not the field's
function withoutRowMembers(row: DsFieldChange): DsField {
  // Left in, these two would be stored with the field and become part of the working list.
  const { lookupFields: _group, realApiName: _real, ...field } = row;
  return field;
}
