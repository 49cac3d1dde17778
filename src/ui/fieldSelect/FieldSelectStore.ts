/*
 * Loads the fields of one object at a time and publishes them, with a loading mark and an error
 * text, to MobX observers. Each load takes a number, and an answer counts only while its number is
 * the latest, so quick changes of the object cannot show an older list. Objects already seen are
 * kept, which lets a return to one show its fields before the fetch ends.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Entity } from '../../core/entities/Entity';
import { EntityManager } from '../../core/entities/EntityManager';
import type { FieldOption } from './fieldSelectOptions';

export interface FieldSelectSource {
  accountId?: number | string | null;
  dataSourceId?: number | string | null;
  entityId?: number | string | null;
  filter?: (field: FieldOption) => boolean;
  onCurrentFieldsUpdate?: (fields: FieldOption[]) => void;
}

/**
 * `{ message: 'No access' }` gives 'No access', a thrown string gives itself, and null or
 * undefined gives ''.
 */
const messageOf = (error: unknown): string =>
  error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : String(error ?? '');

/** The fields a `FieldSelect` offers: kept per object of the data source, the current object's list, the loading mark. */
export class FieldSelectStore {
  loading = false;
  fields: FieldOption[];
  error: string | null = null;
  private readonly entities = new Map<string, Entity>();
  private loadNumber = 0;

  constructor(currentFields: FieldOption[] = []) {
    this.fields = currentFields;
    // The map and the counter are bookkeeping that no drawing depends on, so they stay unobserved.
    // They are private, so the type arguments have to name them.
    makeAutoObservable<FieldSelectStore, 'entities' | 'loadNumber'>(this, { entities: false, loadNumber: false }, { autoBind: true });
  }

  private fieldsOf(entity: Entity | undefined, source: FieldSelectSource): FieldOption[] {
    const fields = (entity?.fields ?? []) as FieldOption[];
    // Either branch makes a new array, so the published list is never the entity's own.
    return source.filter ? fields.filter(source.filter) : [...fields];
  }

  /** Shows a known object's fields at once, then those of the fetch; a failed fetch ends the spinner and is said. */
  load(source: FieldSelectSource): void {
    // If loads 1 and 2 are both running and 1 answers last, 1 no longer equals the counter and its
    // answer is dropped.
    const load = ++this.loadNumber;
    this.fields = [];
    this.error = null;
    const { accountId, dataSourceId, entityId } = source;
    if (!dataSourceId || !entityId) {
      // An earlier load may have left the mark on, and its answer will now be ignored, so the mark
      // has to be cleared here.
      this.loading = false;
      return;
    }
    this.loading = true;
    const known = this.entities.get(String(entityId));
    if (known) {
      this.fields = this.fieldsOf(known, source);
      this.loading = false;
      // The caller may hear twice for one load: now with the kept fields and again when the fetch
      // answers.
      source.onCurrentFieldsUpdate?.(this.fields);
    }
    EntityManager.getManager(accountId ?? 0, dataSourceId)
      .getEntities()
      .then(
        (entities) => {
          if (load !== this.loadNumber) return;
          for (const entity of entities) if (!this.entities.has(String(entity.id))) this.entities.set(String(entity.id), entity);
          // Ids are compared as strings, so 9 and '9' mean the same object. An object missing from
          // the answer gives an empty list.
          const fields = this.fieldsOf(entities.find((entity) => String(entity.id) === String(entityId)), source);
          // The callback runs after the action has ended, so the changes need an action of their
          // own; observers then see the fields and the mark change together.
          runInAction(() => {
            this.fields = fields;
            this.loading = false;
          });
          source.onCurrentFieldsUpdate?.(fields);
        },
        (error: unknown) => {
          if (load !== this.loadNumber) return;
          runInAction(() => {
            this.loading = false;
            this.error = messageOf(error);
          });
        },
      );
  }

  dispose(): void {
    // Raising the number makes the answer of a running load stale, though the request itself goes
    // on.
    this.loadNumber += 1;
  }
}
