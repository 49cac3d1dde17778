/*
 * Keeps the objects step's state: the list of objects, the source they belong to, the errors by
 * card and the imports under way. Edits replace an object in the list with a changed copy, and
 * `commit` checks the list and sends it. An import starts with a request, shows placeholders, and
 * ends through a pushed message, a timeout, a failure or an answer without a process; these
 * endings meet in `finishImportProcess`. `open` has to run for pushes to be heard, and `close`
 * ends that and the timers.
 */
import { makeAutoObservable, runInAction, toJS } from 'mobx';
import type { DataSource } from '../../core/datasources/DataSource';
import type { Entity, EntityField } from '../../core/entities/Entity';
import type { EntityManager } from '../../core/entities/EntityManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { detailsEntry, parseErrorMessage } from '../dataSource/parseErrorMessage';
import type { ImportableEntry } from '../entitiesListForm/SearchableEntitiesListFormStore';
import { GEO_MAPPING_FIELDS, type GeoMapping } from '../geoMapperForm/GEO_MAPPING_FIELDS';
import { DEFAULT_SCHEDULE } from '../scheduleForm/ImportSchedule';

type Translate = (key: string, values?: Record<string, unknown>) => string;
type ObjectErrors = Record<string, string>;

export interface SSUEntitiesInput {
  entityManager: Pick<EntityManager, 'getEntities' | 'getDataSource' | 'saveEntities' | 'importEntities'>;
  onProcessing?: (text: string) => void;
  onReady?: (ready: boolean) => void;
  onSuccess?: () => void;
  onError?: (message: string | null, details?: unknown) => void;
  onWarning?: (message: string) => void;
  t: Translate;
}

/** How long the metadata of an import may take before its placeholders end with an error. */
export const IMPORT_WAIT_MS = 60_000;

type ProcessId = string | number;
/**
 * The members come from a pushed message and are checked before use rather than trusted to have
 * their shape.
 */
interface ImportProgress {
  entitiesIds?: unknown;
  processId?: ProcessId | null;
  originalEntitiesApiNames?: unknown;
}

/** A failure of the step in the server's shape, kept out of error reporting. */
export interface StepFailure {
  message: string;
  details?: unknown;
  skipSentry: true;
}

/**
 * `toJS` comes first because `structuredClone` cannot clone the proxies MobX makes.
 */
const copy = (entity: Entity): Entity => structuredClone(toJS(entity));

/**
 * The objects step: which objects of a freshly connected source are imported and how each is named
 * and placed. Every choice stays local until `commit` saves all objects in one call; only adding
 * objects asks the server at once, and the cards of objects being imported wait for its push.
 */
export class SSUEntitiesStore {
  entities: Entity[] | null = null;
  dataSource: DataSource | null = null;
  addObjectFormModal = false;
  /**
   * Keyed by position in `entities`. This holds because edits keep an object's place and imports
   * append at the end.
   */
  errors: Record<number, ObjectErrors> = {};
  /**
   * A process counts as running only while its id is in here; pushes and timeouts for other ids
   * are ignored.
   */
  importEntitiesProcesses = new Set<ProcessId>();
  /** API name to label of the objects being imported, in the order asked. */
  loadingEntities = new Map<string, string>();
  private timers = new Map<ProcessId, ReturnType<typeof setTimeout>>();

  /**
   * `input` stays unobserved so that the view can swap in new callbacks while rendering.
   */
  constructor(public input: SSUEntitiesInput) {
    makeAutoObservable<this, 'timers'>(this, { input: false, timers: false }, { autoBind: true });
  }

  /**
   * Returns a new object on each call, so changing one schedule does not alter the shared default
   * at its top level.
   */
  static getDefaultImportSchedule() {
    return { ...DEFAULT_SCHEDULE };
  }

  /**
   * A pin on an excluded field does not count, because both flags have to be set.
   */
  static doesEntityHaveAddressField(entity: Entity): boolean {
    return entity.fields.some((field) => field.isIncluded === true && field.isPin === true);
  }

  open(autoload: boolean): void {
    this.input.onProcessing?.(this.input.t('signup.entities.receiving_structure'));
    if (autoload) this.loadEntities();
    // Subscribed with the store as owner, which is the key `close` uses to remove it.
    eventDispatcher.subscribe(EventNames.WS_ENTITIES_IMPORT_PROGRESS, this, (payload: ImportProgress) => void this.onEntitiesImportProgress(payload));
  }

  close(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  loadEntities(): void {
    // A plain object, such as a server answer, ends with the message. A real `Error` is thrown
    // again and, as nobody awaits these requests, surfaces as an unhandled rejection.
    const fail = (error: unknown) => {
      this.input.onError?.(parseErrorMessage(error).message);
      if (error instanceof Error) throw error;
    };
    // The two requests run side by side. `onReady` waits for the objects only, so the source may
    // still be null at that moment.
    this.input.entityManager.getEntities(true).then(
      (entities) =>
        runInAction(() => {
          this.entities = entities;
          this.input.onReady?.(true);
        }),
      fail,
    );
    this.input.entityManager.getDataSource().then((dataSource) => runInAction(() => (this.dataSource = dataSource)), fail);
  }

  /** Applies a change to a copy of the object, in its place; an object no longer listed is left alone. */
  private replace(entity: Entity, change: (copy: Entity) => void): Entity | null {
    // Matches by identity, so callers must pass the object now in the list; one kept from before
    // an edit gives -1 and changes nothing.
    const index = this.entities?.indexOf(entity) ?? -1;
    if (index < 0 || !this.entities) return null;
    const changed = copy(entity);
    change(changed);
    this.entities[index] = changed;
    return changed;
  }

  handleEntityChecked(entity: Entity, included: boolean): void {
    this.replace(entity, (changed) => {
      changed.isIncluded = included;
      // The flag reaches each field in both directions, so excluding an object and including it
      // again selects fields that were off before.
      for (const field of changed.fields) field.isIncluded = included;
    });
    if (included || !this.entities) return;
    // objects only the excluded one needed go with it, one level deep
    this.entities = this.entities.map((other) => {
      // Objects that are excluded already or not locked by this one are returned as they are and
      // keep their identity.
      if (other.name === entity.name || other.isIncluded !== true || !other.isLockedBy?.some((lock) => lock.entity.apiName === entity.name)) return other;
      const changed = copy(other);
      changed.isLockedBy = changed.isLockedBy!.filter((lock) => lock.entity.apiName !== entity.name);
      // Example: with locks from Opportunity and Contact, excluding Contact leaves one lock and
      // the object stays; with a lock from Contact alone it is excluded. The flags of its fields
      // are not touched here.
      if (changed.isLockedBy.length === 0) {
        delete changed.isLockedBy;
        changed.isIncluded = false;
      }
      return changed;
    });
  }

  handleEntityNameChanged(entity: Entity, apiNames: string[]): void {
    this.replace(entity, (changed) => {
      changed.nameFields = [...apiNames];
      // A name field must be imported to be usable, so it is switched on. Fields dropped from the
      // selection stay included.
      for (const field of changed.fields) if (apiNames.includes(field.apiName)) field.isIncluded = true;
    });
  }

  /**
   * Leaves at most one pin: null clears them all, and a field becomes the only one.
   */
  handleEntityAddressChanged(entity: Entity, field: EntityField | null): void {
    this.replace(entity, (changed) => {
      if (!field) {
        for (const own of changed.fields) own.isPin = false;
        return;
      }
      // Both flags are forced, since an address counts at commit only when its field is included
      // as well as pinned.
      const pin = { ...structuredClone(toJS(field)), isIncluded: true, isPin: true };
      let found = false;
      changed.fields = changed.fields.map((own) => {
        if (own.apiName === pin.apiName) {
          found = true;
          // The passed field replaces the listed one whole, so a composite with edited parts takes
          // effect without merging.
          return pin;
        }
        return { ...own, isPin: false };
      });
      // A newly made composite is not among the object's fields yet.
      if (!found) changed.fields.push(pin);
    });
  }

  handleDeleteCustomField(entity: Entity, field: EntityField): void {
    this.replace(entity, (changed) => {
      const index = changed.fields.findIndex((own) => own.apiName === field.apiName);
      // The guard matters: `splice(-1, 1)` would remove the last field.
      if (index >= 0) changed.fields.splice(index, 1);
    });
  }

  handleEntityGeoMappingSaved(entity: Entity, mapping: GeoMapping): void {
    this.replace(entity, (changed) => {
      changed.useLatLngFields = mapping.useLatLngFields;
      changed.hasSaveGeoFields = mapping.hasSaveGeoFields;
      changed.autoSaveHouseAndStreetType = mapping.autoSaveHouseAndStreetType;
      for (const key of GEO_MAPPING_FIELDS) {
        // The mapping names fields by API name while the object stores ids. An unset or unknown
        // name gives null, and of several fields with the same name the last one wins.
        const matches = changed.fields.filter((field) => mapping[key] && field.apiName === mapping[key]);
        changed[key] = matches.length ? matches[matches.length - 1].id : null;
      }
    });
  }

  setAddObjectFormModal(open: boolean): void {
    this.addObjectFormModal = open;
  }

  handleAddObjectFormSave(entries: ImportableEntry[]): void {
    const toImport: { name: string; label: string }[] = [];
    for (const entry of entries) {
      const known = this.entities?.find((entity) => entity.name === entry.name);
      if (known) {
        // Skips entries whose state is unchanged, so confirming the dialog does not import
        // included objects again.
        if ((known.isIncluded === true) === entry.isIncluded) continue;
        // A known object is switched at once with the fields it has; the import started below only
        // refreshes them. Excluding needs no request.
        this.handleEntityChecked(known, entry.isIncluded);
        if (entry.isIncluded) toImport.push(entry);
      } else if (entry.isIncluded) toImport.push(entry);
    }
    this.addObjectFormModal = false;
    if (toImport.length) void this.importEntities(toImport);
  }

  async importEntities(entries: { name: string; label: string }[]): Promise<void> {
    const names = entries.map((entry) => entry.name);
    // Set before the request, so the placeholders are visible while the server is still answering.
    for (const entry of entries) this.loadingEntities.set(entry.name, entry.label);
    let answer: Awaited<ReturnType<SSUEntitiesInput['entityManager']['importEntities']>>;
    try {
      answer = await this.input.entityManager.importEntities(names);
    } catch (error) {
      // nothing is coming: the placeholders end, and the user hears why
      runInAction(() => this.finishImportProcess(null, names));
      this.input.onError?.(parseErrorMessage(error).message, parseErrorMessage(error).details);
      return;
    }
    runInAction(() => {
      const { processId, alreadyImportedEntitiesApiNames } = answer;
      // Without a process no push can be matched later, so waiting would only end in the timeout.
      if (processId === null || processId === undefined) {
        this.finishImportProcess(null, names);
        return;
      }
      this.importEntitiesProcesses.add(processId);
      // Guards against a push that never comes; `finishImportProcess` clears the timer when the
      // process ends earlier.
      this.timers.set(
        processId,
        setTimeout(() => this.importTimedOut(processId, names, entries), IMPORT_WAIT_MS),
      );
      // Objects that were there already need no waiting. Null is passed so that the process stays
      // open for the rest.
      if (Array.isArray(alreadyImportedEntitiesApiNames) && alreadyImportedEntitiesApiNames.length) this.finishImportProcess(null, alreadyImportedEntitiesApiNames);
    });
  }

  private importTimedOut(processId: ProcessId, names: string[], entries: { name: string; label: string }[]): void {
    if (!this.importEntitiesProcesses.has(processId)) return;
    // Collected before the process is finished, because finishing removes the names from
    // `loadingEntities`. Objects that arrived earlier are left out of the message.
    const waiting = entries.filter((entry) => this.loadingEntities.has(entry.name)).map((entry) => entry.label);
    this.finishImportProcess(processId, names);
    this.input.onError?.(this.input.t('signup.entities.import_timeout', { names: waiting.join(', ') }));
  }

  async onEntitiesImportProgress(payload: ImportProgress): Promise<void> {
    const processId = payload?.processId;
    // Pushes reach every subscribed store, so those of processes not started here are dropped.
    if (processId === null || processId === undefined || !this.importEntitiesProcesses.has(processId)) return;
    const names = Array.isArray(payload.originalEntitiesApiNames) ? (payload.originalEntitiesApiNames as string[]) : [];
    const ids = Array.isArray(payload.entitiesIds) ? (payload.entitiesIds as number[]) : [];
    // No ids means there are no fields to fetch; the placeholders just end.
    if (ids.length === 0) {
      this.finishImportProcess(processId, names);
      return;
    }
    let fresh: Entity[];
    try {
      fresh = await this.input.entityManager.getEntities(true, ids);
    } catch (error) {
      runInAction(() => this.finishImportProcess(processId, names));
      this.input.onError?.(parseErrorMessage(error).message);
      return;
    }
    runInAction(() => {
      // Checked again because the timeout may have ended the process during the fetch; its result
      // is then dropped.
      if (!this.importEntitiesProcesses.has(processId)) return;
      const list = [...(this.entities ?? [])];
      const added: Entity[] = [];
      for (const object of fresh) {
        const index = list.findIndex((entity) => entity.id === object.id);
        // New to the list: appended at the end, so the positions that `errors` relies on do not
        // move.
        if (index < 0) {
          const included = { ...object, isIncluded: true };
          list.push(included);
          // Remembered for the second pass, because `handleEntityChecked` works only on objects
          // already in `this.entities`.
          added.push(included);
        } else if (list[index].isIncluded === true && !this.loadingEntities.has(object.name)) {
          continue;
        } else {
          // Only the fields are taken from the server; name, address and schedule settings chosen
          // on the object itself remain.
          list[index] = { ...copy(list[index]), fields: object.fields };
        }
      }
      this.entities = list;
      for (const object of added) {
        // Searched by id, since assigning the list wraps its objects in observables and the plain
        // `object` would not be found by identity.
        const listed = this.entities.find((entity) => entity.id === object.id);
        if (listed) this.handleEntityChecked(listed, true);
      }
      this.finishImportProcess(processId, names);
    });
  }

  /**
   * Ends the waiting for `names` and, with an id, the process too. With null, processes and timers
   * stay untouched, as for objects the server already had.
   */
  finishImportProcess(processId: ProcessId | null, names: readonly string[]): void {
    // Runs over a snapshot because each check writes to the list. Checking an included object
    // again switches on all its fields, including those that just arrived.
    for (const entity of [...(this.entities ?? [])]) {
      if (entity.isIncluded === true && names.includes(entity.name)) this.handleEntityChecked(entity, true);
    }
    if (processId !== null) {
      this.importEntitiesProcesses.delete(processId);
      clearTimeout(this.timers.get(processId));
      this.timers.delete(processId);
    }
    for (const name of names) this.loadingEntities.delete(name);
  }

  /**
   * Stays null until both source and objects are loaded, so no warning flashes up while one of
   * them is missing.
   */
  get appointmentsWarning(): string | null {
    const appointment = (this.dataSource as { specialEntities?: { appointment?: { entity?: string } } } | null)?.specialEntities?.appointment;
    if (!appointment?.entity || !this.entities) return null;
    const object = this.entities.find((entity) => entity.name === appointment.entity);
    if (!object) return this.input.t('signup.entities.appointments.warning.not_available_entity', { entity: appointment.entity });
    if (object.isIncluded !== true) return this.input.t('signup.entities.appointments.warning.not_added', { entityLabel: object.label });
    return null;
  }

  /** A card starts open when its object lacks a name or an address. */
  static necessaryFieldsMapped(entity: Entity): boolean {
    // Looser than `doesEntityHaveAddressField`: a pin counts here even if its field is excluded.
    return Array.isArray(entity.nameFields) && entity.nameFields.length > 0 && entity.fields.some((field) => field.isPin === true);
  }

  quiet(): void {
    this.errors = {};
  }

  /**
   * Checks run in a fixed order: objects loaded, names, addresses, then the save. Each stop calls
   * a handler and also rejects, so a caller must not go on after a rejection. `skipWarnings`
   * passes over the address check only.
   */
  async commit(skipWarnings = false): Promise<void> {
    const { t } = this.input;
    if (!this.entities) {
      const message = t('signup.entities.not_loaded');
      this.input.onError?.(message);
      throw { message, skipSentry: true } satisfies StepFailure;
    }
    this.errors = {};
    const errors: Record<number, ObjectErrors> = {};
    this.entities.forEach((entity, index) => {
      // Excluded objects need no name field, as they are sent without their settings.
      if (entity.isIncluded === true && !(Array.isArray(entity.nameFields) && entity.nameFields.length)) errors[index] = { nameFields: t('signup.entities.require_name_field') };
    });
    if (Object.keys(errors).length) {
      this.errors = errors;
      const message = t('validation_errors');
      this.input.onError?.(message);
      throw { message, details: { entities: errors }, skipSentry: true } satisfies StepFailure;
    }
    if (!skipWarnings) {
      // Labels rather than API names, because they go into a message the user reads.
      const missing = this.entities.filter((entity) => entity.isIncluded === true && !SSUEntitiesStore.doesEntityHaveAddressField(entity)).map((entity) => entity.label);
      if (missing.length) {
        const first =
          missing.length === 1
            ? t('signup.entities.require_address_field_for_object', { name: missing[0] })
            : t('signup.entities.require_address_field_for_objects', { names: missing.map((label) => `"${label}"`).join(', ') });
        const message = `${first} ${t('signup.entities.require_address_field_explanation')}`;
        this.input.onWarning?.(message);
        throw { message, skipSentry: true } satisfies StepFailure;
      }
    }
    this.input.onProcessing?.(t('signup.entities.settings_are_being_saved'));
    // An included object goes out whole, with the default schedule if it has none; an excluded one
    // is reduced to its id and flag, so local edits to it are not saved.
    const list = this.entities.map((entity) =>
      entity.isIncluded === true ? { ...toJS(entity), schedule: entity.schedule ?? SSUEntitiesStore.getDefaultImportSchedule() } : { id: entity.id, isIncluded: false },
    );
    try {
      await this.input.entityManager.saveEntities(list);
    } catch (error) {
      const { message, details } = parseErrorMessage(error);
      const problems = detailsEntry(details, 'entities');
      // Errors are placed on cards only when the server lists objects; otherwise the general
      // message has to do.
      if (Array.isArray(problems)) runInAction(() => (this.errors = this.errorsFromServer(problems)));
      this.input.onError?.(message, Array.isArray(problems) ? problems : details);
      // The server's own error goes on unchanged, unlike the `StepFailure` objects thrown by the
      // checks above.
      throw error;
    }
    this.input.onSuccess?.();
  }

  /** The server names each refused object and its refused members. */
  private errorsFromServer(problems: unknown[]): Record<number, ObjectErrors> {
    const errors: Record<number, ObjectErrors> = {};
    for (const problem of problems as { name?: unknown; details?: unknown }[]) {
      // The server may name an object by label or by API name; the first object that fits either
      // is taken.
      const index = this.entities?.findIndex((entity) => entity.label === problem?.name || entity.name === problem?.name) ?? -1;
      // A problem that fits no listed object, or has no list of members, gets no card error.
      if (index < 0 || !Array.isArray(problem.details)) continue;
      const record: ObjectErrors = {};
      for (const item of problem.details as { name?: unknown; message?: unknown }[]) {
        // Later messages for the same member overwrite earlier ones, and entries without text are
        // dropped.
        if (typeof item?.name === 'string' && typeof item.message === 'string') record[item.name] = item.message;
      }
      errors[index] = record;
    }
    return errors;
  }
}
