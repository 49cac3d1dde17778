/*
 * Loads the objects of a data source, works out which further objects the chosen ones pull in
 * through their lookups, and saves that selection. `open` fills `entities` and derives
 * `relatedLookupEntities` from it; the `referencedObjects` getter turns that list into table rows.
 * `removeFromRelated` shortens the same list, and `commit` reads it to decide what is imported. A
 * commit with the answer 'yes' therefore needs a finished `open`, while 'no' returns without
 * saving. Progress, readiness and failures go out through the callbacks in `input`.
 */
import { makeAutoObservable, runInAction, toJS } from 'mobx';
import type { Entity, EntityField } from '../../core/entities/Entity';
import type { EntityManager } from '../../core/entities/EntityManager';
import { parseErrorMessage } from '../dataSource/parseErrorMessage';
import { DEFAULT_SCHEDULE } from '../scheduleForm/ImportSchedule';

type Translate = (key: string, values?: Record<string, unknown>) => string;

export type SSUFieldsAnswer = 'yes' | 'no';

/** One reference found: `referenceObject` holds the lookup `referenceField` that points at `object`. */
export interface RelatedLookupEntity {
  object: Entity;
  referenceField: EntityField;
  referenceObject: Entity;
}

export interface ReferencedObjectRelation {
  referenceObject: string;
  referenceObjectLabel: string;
  referenceField: string;
  referenceFieldLabel: string;
}

export interface ReferencedObjectRow {
  objectId: number;
  object: string;
  relations: ReferencedObjectRelation[];
}

export interface SSUFieldsInput {
  entityManager: Pick<EntityManager, 'getEntities' | 'getDataSource' | 'saveEntities'>;
  onProcessing?: (text: string) => void;
  onReady?: (ready: boolean) => void;
  onSuccess?: () => void;
  onError?: (message: string | null, details?: unknown) => void;
  t: Translate;
}

// texts are compared by character codes, not by locale, so the order is the same everywhere
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
/**
 * Cuts one trailing marker off a field label: "Owner (ID)" becomes "Owner". The match is
 * case-sensitive and tied to the end, so "Owner (ID) old" stays whole.
 */
const LOOKUP_SUFFIX = / \((NAME|ID)\)$/;

/**
 * The last step of the wizards: import all fields of the chosen objects, together with the objects
 * their lookups reference, or choose fields object by object on the data source page.
 */
export class SSUFieldsStore {
  answer: SSUFieldsAnswer = 'yes';
  entities: Entity[] | null = null;
  relatedLookupEntities: RelatedLookupEntity[] = [];

  constructor(public input: SSUFieldsInput) {
    // `autoBind` lets the methods be handed over as bare callbacks. `input` is left out of
    // observation because it carries services and callbacks, not state.
    makeAutoObservable(this, { input: false }, { autoBind: true });
  }

  static getDefaultImportSchedule() {
    // A fresh copy per call keeps a change to one object's schedule fields from reaching the
    // shared default.
    return { ...DEFAULT_SCHEDULE };
  }

  /** Every reference of the included objects' lookups, followed depth first; included objects are never listed. */
  static getAlsoImportedEntities(entities: readonly Entity[]): RelatedLookupEntity[] {
    const included = entities.filter((entity) => entity.isIncluded === true);
    const roots = new Set(included.map((entity) => entity.name));
    // A copy, because the walk adds names to `visited`. Were it the same set as `roots`, an object
    // walked once would count as included and its later references would be dropped.
    const visited = new Set(roots);
    const result: RelatedLookupEntity[] = [];
    // With A included and lookups A to B, B to C and C to B, the result is B through A, C through
    // B, then B through C. B is listed twice but walked once, which ends the cycle.
    for (const entity of included) SSUFieldsStore.getRelatedLookupEntitiesForEntity(entity, entities, roots, visited, result);
    return result;
  }

  static getRelatedLookupEntitiesForEntity(
    entity: Entity,
    entities: readonly Entity[],
    roots: ReadonlySet<string>,
    visited: Set<string>,
    result: RelatedLookupEntity[],
  ): void {
    visited.add(entity.name);
    for (const field of entity.fields ?? []) {
      const lookup = field.lookupData;
      // a lookup of the object to itself adds nothing, its linking object included
      if (!lookup?.apiName || lookup.apiName === entity.name) continue;
      // One lookup can name two objects, its target and a linking object; a missing or empty name
      // is filtered out here.
      const targets = [lookup.apiName, lookup.linking_lookup_data?.entity].filter((name): name is string => typeof name === 'string' && name !== '');
      for (const target of targets) {
        if (roots.has(target)) continue;
        const object = entities.find((candidate) => candidate.name === target);
        // A name absent from the loaded list is passed over, since there would be no object to
        // import.
        if (!object) continue;
        // Recorded before the `visited` check, so a second reference to a known object still gets
        // its own entry and only the descent is skipped.
        result.push({ object, referenceField: field, referenceObject: entity });
        if (!visited.has(object.name)) SSUFieldsStore.getRelatedLookupEntitiesForEntity(object, entities, roots, visited, result);
      }
    }
  }

  /** The table's rows: one per referenced object, one line per distinct referencing field. */
  static getReferencedObjects(related: readonly RelatedLookupEntity[]): ReferencedObjectRow[] {
    const rows: ReferencedObjectRow[] = [];
    for (const { object, referenceField, referenceObject } of related) {
      let row = rows.find((candidate) => candidate.object === object.label);
      if (!row) {
        row = { objectId: object.id, object: object.label, relations: [] };
        rows.push(row);
      }
      const original = referenceField.originalApiName;
      // Fields that share an original name on the same object give a single line, the first one
      // met. A field without an original name has nothing to compare and is added as it is.
      if (original && row.relations.some((relation) => relation.referenceObject === referenceObject.name && relation.referenceField === original)) continue;
      row.relations.push({
        referenceObject: referenceObject.name,
        referenceObjectLabel: referenceObject.label,
        referenceField: original || referenceField.apiName,
        referenceFieldLabel: String(referenceField.label ?? '').replace(LOOKUP_SUFFIX, ''),
      });
    }
    for (const row of rows) {
      // The field label decides only when the object labels are equal, because `byCodes` then
      // gives 0 and `||` moves on.
      row.relations.sort((a, b) => byCodes(a.referenceObjectLabel, b.referenceObjectLabel) || byCodes(a.referenceFieldLabel, b.referenceFieldLabel));
    }
    return rows.sort((a, b) => byCodes(a.object, b.object));
  }

  get referencedObjects(): ReferencedObjectRow[] {
    return SSUFieldsStore.getReferencedObjects(this.relatedLookupEntities);
  }

  open(): void {
    this.input.onProcessing?.(this.input.t('ssu.fields.processing.load_entities'));
    const fail = (error: unknown) => {
      this.input.onError?.(parseErrorMessage(error).message);
      // An `Error` is thrown again after the message is shown, so it surfaces as an unhandled
      // rejection. Other rejected values end with the message.
      if (error instanceof Error) throw error;
    };
    this.input.entityManager.getEntities(true).then(
      (entities) =>
        runInAction(() => {
          this.entities = entities;
          this.relatedLookupEntities = SSUFieldsStore.getAlsoImportedEntities(entities);
          this.input.onReady?.(true);
        }),
      fail,
    );
    // Runs beside the object request, and its result is dropped: success changes nothing here,
    // while a failure is reported like that of the objects.
    this.input.entityManager.getDataSource().then(() => undefined, fail);
  }

  setAnswer(answer: SSUFieldsAnswer): void {
    this.answer = answer;
  }

  /** Strikes an object off; objects found only through it stay listed. */
  removeFromRelated(objectId: number): void {
    // Matching by id removes the object's entries from all referencing objects at once, and
    // assigning a new array makes the rows recompute.
    this.relatedLookupEntities = this.relatedLookupEntities.filter((entry) => entry.object.id !== objectId);
  }

  async commit(): Promise<SSUFieldsAnswer> {
    // Read once before the save is awaited, so a changed answer meanwhile does not alter what the
    // caller gets back.
    const answer = this.answer;
    if (answer !== 'yes') return answer;
    if (!this.entities) {
      // nothing can be saved, nor known to need saving, before the objects are in
      const message = this.input.t('signup.entities.not_loaded');
      this.input.onError?.(message);
      throw { message, skipSentry: true };
    }
    // With no additional objects left there is nothing to save in this step, and `onSuccess` is
    // not called either.
    if (this.relatedLookupEntities.length === 0) return answer;
    this.input.onProcessing?.(this.input.t('ssu.fields.processing.commit'));
    const related = new Set(this.relatedLookupEntities.map((entry) => entry.object.name));
    // The list covers all loaded objects. Included and related ones go whole, keeping a schedule
    // they already have; the rest shrink to an id with `isIncluded: false`, which is also how a
    // struck-off object is sent.
    const list = this.entities.map((entity) =>
      entity.isIncluded === true || related.has(entity.name)
        ? { ...toJS(entity), isIncluded: true, schedule: entity.schedule ?? SSUFieldsStore.getDefaultImportSchedule() }
        : { id: entity.id, isIncluded: false },
    );
    try {
      await this.input.entityManager.saveEntities(list);
    } catch (error) {
      this.input.onError?.(parseErrorMessage(error).message);
      // Passing the error on keeps the caller from moving ahead as if the objects were saved.
      throw error;
    }
    this.input.onSuccess?.();
    return answer;
  }
}
