/*
 * Runs the page of one data source: it loads the server's objects into a working list, decides
 * when a save may go out, sends the changed objects and takes the answer as the new starting
 * point. updateData has to run first, because it fills the list, the comparison texts and the
 * source record that the other methods read. An import is finished later: importEntities notes a
 * process id and placeholder labels, and a push to onEntitiesImportProgress then merges the
 * objects and clears both.
 */
import i18next from 'i18next';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { DataSource } from '../../core/datasources/DataSource';
import type { Entity } from '../../core/entities/Entity';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { GEO_MAPPING_FIELDS } from '../geoMapperForm/GEO_MAPPING_FIELDS';
import { DsEntitiesStore } from './DsEntitiesStore';
import { addLockedByToEntities, addRelatedEntityDataToLookupFields, cloneEntities, includeRequiredEntitiesForEntity, type DsEntityRecord } from './dsEntityListRules';
import { parseErrorMessage } from './parseErrorMessage';

/** What the page asks of the server, as the entity and data source managers answer it. */
export interface DataSourcePageServices {
  /**
   * Without ids the page takes the answer as the complete list; with ids it merges the answer into
   * the list it already holds.
   */
  getEntities(includeUnavailableFields: boolean, entitiesIds?: number[] | null): Promise<Entity[]>;
  getChanges(): Promise<unknown[]>;
  saveEntities(entities: Record<string, unknown>[], force: boolean, skipViewsValidation: boolean): Promise<Entity[]>;
  /**
   * A null processId means there is no push to wait for, so the page finishes the import at once.
   * With an id, the already imported names are finished at once and the others wait for the push.
   */
  importEntities(apiNames: string[]): Promise<{ processId: string | number | null; alreadyImportedEntitiesApiNames: string[] }>;
  processFlags(entities: Entity[]): Entity[];
  loadDataSource(dsId: number): Promise<DataSource>;
  saveDataSource(record: Partial<DataSource>): Promise<unknown>;
  syncDataSource(dsId: number): Promise<void>;
  resetDataSources(): void;
}

export interface DataSourcePageInput {
  dataSourceId: number;
  signUpMode: boolean;
  services: DataSourcePageServices;
  /** Where sign-up mode ends: the map. */
  goToMap: () => void;
}

/**
 * One row of the form for adding objects; isIncluded is the state the user wants, not the one the
 * working list holds.
 */
export interface AddObjectEntry {
  name: string;
  label: string;
  isIncluded: boolean;
}

/**
 * Either value answers the import question, so the save goes on; 'on' also switches the import on
 * for the source after the objects are saved.
 */
type ImportToggle = 'on' | 'off';

const t = (key: string, values?: Record<string, unknown>) => i18next.t(key, values);
const messageOf = (error: unknown) => parseErrorMessage(error).message ?? '';

/** The page of one data source's objects and fields: loading, saving, syncing and importing around the working list. */
export class DataSourcePageStore {
  readonly list: DsEntitiesStore;
  /**
   * Observed by reference, so it has to be replaced by a new record; a write to one of its members
   * would refresh no observer.
   */
  ds: DataSource | null = null;
  loading = true;
  saving = false;
  changeNotes: unknown[] = [];
  error: { message: string; details: unknown } | null = null;
  importNotification = false;
  reImportNotification = false;
  /**
   * Remembers a confirmed re-import while the import question is still open, so that the second
   * answer does not bring back the first question.
   */
  acceptReImport = false;
  newEntitiesModal: string[] = [];
  addObjectFormModal = false;
  /**
   * Objects whose import finished without a ticked owner field, one entry per id; they collect
   * over several imports until the notice is closed.
   */
  entitiesWithUnmappedOwner: { id: number; label: string }[] = [];
  /** A push told of changes while the page held unsaved edits. */
  entitiesChangedNotice = false;
  /**
   * Ids of the imports this page started; a progress push with another id is ignored.
   */
  importEntitiesProcesses = new Set<string | number>();
  /**
   * Placeholders by object name, with the label as value; they also tell the merge of a push which
   * objects are being imported right now.
   */
  loadingEntities = new Map<string, string>();
  private autoSyncStarted = false;

  constructor(private readonly input: DataSourcePageInput) {
    // The list gets a function rather than the record, because the record is still null here and
    // is replaced on later loads and syncs.
    this.list = new DsEntitiesStore(() => this.ds);
    makeAutoObservable<DataSourcePageStore, 'input' | 'autoSyncStarted'>(
      this,
      { input: false, list: false, autoSyncStarted: false, ds: observableRef, changeNotes: observableRef },
      { autoBind: true },
    );
  }

  get entities(): DsEntityRecord[] | null {
    return this.list.entities;
  }

  private get services() {
    return this.input.services;
  }

  /**
   * Works on a clone, so the dsId written here does not reach the records the service answered
   * with.
   */
  private prepare(answer: Entity[]): DsEntityRecord[] {
    const list = cloneEntities(answer as unknown as DsEntityRecord[]);
    for (const entity of list) entity.dsId = this.input.dataSourceId;
    return list;
  }

  async updateData(): Promise<void> {
    try {
      const [answer, changes, ds] = await Promise.all([this.services.getEntities(true), this.services.getChanges(), this.services.loadDataSource(this.input.dataSourceId)]);
      const list = this.prepare(answer);
      if (this.input.signUpMode) for (const entity of list) if (entity.isLockedBy?.length) entity.isIncluded = true;
      // Taken before the required objects are added, so an object pulled in by a lookup differs
      // from the baseline and can be listed as new. The comparison texts are taken later from the
      // finished list, so locks computed while loading do not count as edits.
      const baseline = cloneEntities(list);
      for (const entity of list) if (entity.isIncluded) includeRequiredEntitiesForEntity(list, entity, ds);
      addRelatedEntityDataToLookupFields(addLockedByToEntities(list));
      runInAction(() => {
        // a later load keeps the page's own mark, which the check's pushes end; the held record's mark stays set
        this.ds = this.ds ? { ...ds, isSyncing: this.ds.isSyncing } : { ...ds };
        // Must follow the assignment of the held record, because handleSync does nothing while
        // that record is null.
        this.startAutoSync(ds);
        this.list.saveEntitiesStringsForComparison(list);
        this.list.setList(list, baseline);
        this.changeNotes = changes;
        this.loading = false;
        this.entitiesChangedNotice = false;
        this.list.updateNewFieldsAndNewEntities();
      });
    } catch (error) {
      snackbarSender.sendErrorMessage(t('data_source.snack.unable_load_data', { message: messageOf(error) }));
      runInAction(() => (this.loading = false));
    }
  }

  /** One check of the CRM per page life, unless the source is already being checked. */
  private startAutoSync(record: DataSource): void {
    // A source that is already syncing leaves autoSyncStarted false, so a later load that finds it
    // idle can still start the one check.
    if (this.autoSyncStarted || record.isSyncing || !DataSourcePageStore.isSyncingAvailable(record)) return;
    this.autoSyncStarted = true;
    record.isSyncing = true;
    this.handleSync(true);
    // A resolved request leaves the syncing mark on, as it does not end the mark here; a failed
    // one takes it off again.
    this.services.syncDataSource(record.id as number).catch(() => this.handleSync(false));
  }

  static isSyncingAvailable(ds: DataSource | null): boolean {
    // Status 403 means the CRM refused access, so no check is offered then; a missing record gives
    // false too.
    return !!ds && !ds.isDeactivated && !!ds.isImportEnabled && ds.lastHttpCode !== 403 && !ds.isSystem;
  }

  handleSync(flag: boolean): void {
    if (this.ds) this.ds = { ...this.ds, isSyncing: flag };
  }

  forceSync(): void {
    if (!DataSourcePageStore.isSyncingAvailable(this.ds)) return;
    this.handleSync(true);
    this.services.syncDataSource(this.input.dataSourceId).catch(() => this.handleSync(false));
  }

  /** "ws_entities_changed" of this source: unsaved edits are never dropped without asking. */
  onEntitiesChanged(payload: { dsId?: unknown } | null): void {
    // A missing dsId becomes NaN, which equals no id, so such a push is ignored. Pushes during the
    // first load or a save are dropped, since both end by replacing the list or reporting a
    // failure.
    if (Number(payload?.dsId) !== this.input.dataSourceId || this.saving || this.loading) return;
    if (this.list.isModified()) this.entitiesChangedNotice = true;
    else void this.updateData();
  }

  closeEntitiesChangedNotice(): void {
    this.entitiesChangedNotice = false;
  }

  isModified(): boolean {
    return !!this.entities && this.list.isModified();
  }

  buildPayload(): Record<string, unknown>[] {
    // Takes the objects whose text differs from the snapshot, so an untouched object is not sent,
    // while one that became included or gained a lock is.
    return (this.entities ?? []).filter((entity) => this.list.isModified(entity)).map(payloadOf);
  }

  async handleSave(acceptReImport = false, toggle?: ImportToggle): Promise<void> {
    // First gate: newly ticked fields need a confirmed re-import. For example, handleSave() with
    // one entry in newFieldsMap opens the notice and returns; handleSave(true) passes, and if the
    // import is off it stops at the second gate. A following handleSave(false, 'on') then gets
    // through both, because the field kept the first answer.
    if (this.list.newFieldsMap.size > 0 && !this.acceptReImport) {
      if (!acceptReImport) {
        this.reImportNotification = true;
        return;
      }
      this.acceptReImport = true;
    }
    const importToggle = this.input.signUpMode ? 'on' : toggle;
    if (!this.ds?.isImportEnabled && !importToggle) {
      this.importNotification = true;
      return;
    }
    // From here the save goes out. The confirmation is used up below, so a retry after a failure
    // asks about new fields again.
    const payload = this.buildPayload();
    this.importNotification = false;
    this.reImportNotification = false;
    this.acceptReImport = false;
    this.error = null;
    this.saving = true;
    try {
      // A failure of this call or the next one lands in the catch, which leaves the list and its
      // comparison texts alone, so the user's edits stay on the page.
      const answer = await this.services.saveEntities(payload, false, true);
      // the import starts only on objects the server accepted
      if (importToggle === 'on') await this.services.saveDataSource({ id: this.input.dataSourceId, isImportEnabled: true });
      this.afterSave(answer);
    } catch (error) {
      const parsed = parseErrorMessage(error);
      runInAction(() => {
        this.saving = false;
        this.error = { message: parsed.message ?? '', details: parsed.details };
      });
      snackbarSender.sendErrorMessage(t('data_source.unable_save_data', { message: parsed.message ?? '' }));
    }
  }

  private afterSave(answer: Entity[]): void {
    // The cached sources are reset first, so the reload at the end of this method comes after the
    // reset.
    this.services.resetDataSources();
    snackbarSender.sendSuccessMessage(t('data_source.snack.data_saved'));
    if (this.input.signUpMode) {
      runInAction(() => (this.saving = false));
      this.input.goToMap();
      return;
    }
    // The answer is treated as the whole list and goes through the same steps as a load, locks
    // before lookup data, so that its texts compare equal with later unedited records.
    const list = addRelatedEntityDataToLookupFields(addLockedByToEntities(this.prepare(this.services.processFlags(answer))));
    // Read before newEntities is emptied below, or the modal would have no labels to show.
    const labels = this.list.newEntities.map((entity) => entity.label);
    runInAction(() => {
      this.list.saveEntitiesStringsForComparison(list);
      this.list.setList(list, cloneEntities(list));
      this.list.newFieldsMap = new Map();
      this.list.newEntities = [];
      this.saving = false;
      if (labels.length) this.newEntitiesModal = labels;
    });
    // Picks up a changed import flag without holding up the save. The syncing mark is read when
    // the answer arrives, so a sync started meanwhile is kept; on failure the old record stays.
    this.services.loadDataSource(this.input.dataSourceId).then(
      (ds) => runInAction(() => (this.ds = { ...ds, isSyncing: this.ds?.isSyncing })),
      () => undefined,
    );
  }

  closeReImportNotification(): void {
    this.reImportNotification = false;
  }

  closeImportNotification(): void {
    this.importNotification = false;
  }

  closeNewEntitiesModal(): void {
    this.newEntitiesModal = [];
  }

  closeUnmappedOwner(): void {
    this.entitiesWithUnmappedOwner = [];
  }

  clearError(): void {
    this.error = null;
  }

  readChangeNotes(): void {
    this.changeNotes = [];
  }

  setAddObjectFormModal(open: boolean): void {
    this.addObjectFormModal = open;
  }

  async handleAddObjectFormSave(entries: AddObjectEntry[]): Promise<void> {
    const toImport: AddObjectEntry[] = [];
    for (const entry of entries) {
      // Four cases: a known object already in the wanted state is skipped, a known one being
      // ticked is included and imported, a known one being unticked is only excluded, and an
      // unknown one is imported when ticked and otherwise ignored.
      const existing = this.entities?.find((entity) => entity.name === entry.name);
      if (existing) {
        if (!!existing.isIncluded === entry.isIncluded) continue;
        try {
          await this.list.handleEntityActivityChanged(existing, entry.isIncluded, false);
        } catch (error) {
          snackbarSender.sendErrorMessage(t('entities_list_form.searchable_entities_list_form.error.unable_to_save', { message: messageOf(error) }));
        }
        if (entry.isIncluded) toImport.push(entry);
      } else if (entry.isIncluded) toImport.push(entry);
    }
    // The edits above passed false for the new lists, so they are worked out once here for the
    // whole form.
    this.list.updateNewFieldsAndNewEntities();
    this.setAddObjectFormModal(false);
    if (toImport.length) await this.importEntities(toImport);
  }

  async importEntities(entries: AddObjectEntry[]): Promise<void> {
    const names = entries.map((entry) => entry.name);
    // Set before the request, so the placeholders show while it runs; finishImportProcess or
    // failImport removes them by the same names.
    for (const entry of entries) this.loadingEntities.set(entry.name, entry.label);
    try {
      const answer = await this.services.importEntities(names);
      if (answer.processId !== null && answer.processId !== undefined) {
        runInAction(() => this.importEntitiesProcesses.add(answer.processId!));
        if (Array.isArray(answer.alreadyImportedEntitiesApiNames) && answer.alreadyImportedEntitiesApiNames.length) {
          await this.finishImportProcess(null, answer.alreadyImportedEntitiesApiNames);
        }
      } else await this.finishImportProcess(null, names);
    } catch (error) {
      this.failImport(names, error);
    }
  }

  // a placeholder never waits for an import that failed
  private failImport(names: string[], error: unknown): void {
    snackbarSender.sendErrorMessage(t('data_source.import_failed', { message: messageOf(error) }));
    runInAction(() => {
      for (const name of names) this.loadingEntities.delete(name);
    });
  }

  async onEntitiesImportProgress(payload: { entitiesIds?: number[]; processId?: string | number; originalEntitiesApiNames?: string[] } | null): Promise<void> {
    if (!payload || payload.processId === undefined || !this.importEntitiesProcesses.has(payload.processId)) return;
    const names = payload.originalEntitiesApiNames ?? [];
    // No ids means there is nothing to fetch, so the process is closed and its placeholders go
    // away.
    if (!payload.entitiesIds?.length) {
      await this.finishImportProcess(payload.processId, names);
      return;
    }
    let loaded: DsEntityRecord[];
    try {
      loaded = this.prepare(await this.services.getEntities(true, payload.entitiesIds));
    } catch (error) {
      runInAction(() => this.importEntitiesProcesses.delete(payload.processId!));
      this.failImport(names, error);
      return;
    }
    // Cloned after the request has answered, so edits made while waiting are part of the merge.
    const list = cloneEntities(this.entities ?? []);
    const added: DsEntityRecord[] = [];
    for (const entity of loaded) {
      // Objects are matched by id. An unknown one is added as included; a known one gets the
      // loaded fields, except when it is included and has no placeholder, because then its ticks
      // belong to the user.
      const index = list.findIndex((item) => item.id === entity.id);
      if (index === -1) {
        list.push({ ...entity, isIncluded: true });
        added.push(entity);
      } else if (!(list[index].isIncluded && !this.loadingEntities.has(entity.name))) {
        list[index] = { ...list[index], fields: entity.fields };
      }
    }
    // The baseline stays the old one, so the added objects count as new until the next save or
    // load.
    runInAction(() => this.list.setList(list, this.list.unchangedEntities));
    for (const entity of added) await this.list.handleEntityActivityChanged(entity, true, false);
    await this.finishImportProcess(payload.processId, names);
  }

  async finishImportProcess(processId: string | number | null, apiNames: string[]): Promise<void> {
    const unmapped = [...this.entitiesWithUnmappedOwner];
    // Walks a copy, since each step below replaces the working list.
    for (const entity of [...(this.entities ?? [])]) {
      if (!entity.isIncluded || !apiNames.includes(entity.name)) continue;
      await this.list.handleEntityActivityChanged(entity, true, false);
      // Read again by name, because the record in hand is from before the inclusion, which resets
      // the ticks. An owner field that exists but is unticked counts as unmapped.
      const now = this.entities?.find((item) => item.name === entity.name);
      const owner = now?.fields.find((field) => field.id === now.ownerField && field.isIncluded);
      if (now && !owner && !unmapped.some((item) => item.id === now.id)) unmapped.push({ id: now.id, label: now.label });
    }
    runInAction(() => {
      if (processId !== null) this.importEntitiesProcesses.delete(processId);
      this.entitiesWithUnmappedOwner = unmapped;
      this.list.updateNewFieldsAndNewEntities();
      for (const name of apiNames) this.loadingEntities.delete(name);
    });
  }
}

/** One modified object as the save sends it. */
function payloadOf(entity: DsEntityRecord): Record<string, unknown> {
  // The defaults keep a missing value from being dropped: an undefined member would vanish from
  // JSON text, while false or null is sent.
  const record: Record<string, unknown> = {
    id: entity.id,
    isIncluded: !!entity.isIncluded,
    useLatLngFields: entity.useLatLngFields ?? false,
    hasSaveGeoFields: entity.hasSaveGeoFields ?? false,
    autoSaveHouseAndStreetType: entity.autoSaveHouseAndStreetType ?? 1,
  };
  // Each geocoding key is sent as a field id or as null, the form handleGeoMappingChanged stores.
  for (const key of GEO_MAPPING_FIELDS) record[key] = entity[key] ?? null;
  Object.assign(record, {
    layerGroups: entity.layerGroups,
    // an object left out keeps its fields for the next time it is included
    fields: entity.fields.map((field) => ({
      id: field.id,
      apiName: field.apiName,
      label: field.label,
      isIncluded: entity.isIncluded ? !!field.isIncluded : true,
      isAddress: field.isAddress ?? false,
      isCustom: field.isCustom ?? false,
      isPin: field.isPin ?? false,
      address: field.address ?? null,
    })),
    views: entity.views.map((view) => ({ ...view })),
    schedule: entity.schedule ?? null,
    mapView: entity.mapView,
    tableView: entity.tableView,
    conflictIcon: entity.conflictIcon,
    nameFields: entity.nameFields ?? [],
    ownerField: entity.ownerField ?? null,
    advancedSettings: entity.advancedSettings ?? null,
  });
  return record;
}
