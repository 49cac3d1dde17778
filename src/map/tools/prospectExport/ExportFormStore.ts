/*
 * Holds the state of the prospects export and drives it from the choice of a data source to the
 * finished upload. Choosing a source loads its objects, choosing an object copies it together with
 * its mapping, and row edits then replace items in that copy. Exporting checks the mapping, builds
 * records from it and sends them. An object can be chosen only once its source has loaded, because
 * it is looked up in the loaded list. Messages are kept per CRM field name, shared by the check of
 * a single edit and the check before the export.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { FrameDataSource } from '../../../records';
import type { ProspectsExportFormProps } from '../../../records';
import type { FieldEntry } from '../../../ui/fieldsListForm/SearchableFieldsListStore';
import type { GooglePlaceStructure } from '../../../mapkit/services/GooglePlaceStructure';
import type { ProspectExportRecord } from '../../../mapkit/services/ProspectStructureBuilder';
import {
  adjustSavedItem,
  buildExportMapping,
  checkBeforeExport,
  checkEditedItem,
  fieldLabel,
  fieldsToAdd,
  hasErrors,
  newItemFor,
  type MappingMessages,
  type ProspectMappingItem,
  type ProspectsEntity,
  type ProspectsEntityField,
} from './prospectMapping';

/** The chosen object: the form's own copy, its mapping edited in place of the listed one. */
export interface SelectedEntity extends ProspectsEntity {
  /**
   * Has just the writable fields, keyed by field name, so a lookup that finds nothing means the
   * field is gone or read-only.
   */
  fieldsMap: Map<string, ProspectsEntityField>;
}

export interface ExportFormTarget {
  /**
   * The answer is untyped on purpose of the caller's check: anything but an array counts as an
   * empty list.
   */
  getProspectsEntities(): Promise<unknown>;
  saveEntities(entities: { id: number; prospectStructure: ProspectMappingItem[] }[]): Promise<unknown>;
  exportProspectsToEntity(entityId: number, records: unknown[], overwrite: boolean): Promise<unknown>;
}

/** What the form uses of the session, the data sources and the prospects. */
export interface ExportFormServices {
  target(dsId: number): ExportFormTarget;
  getRecordsForExport(placeIds: string[], mapping: ProspectMappingItem[], googleKey: string, dsUserId: unknown): Promise<ProspectExportRecord[]>;
  structure: GooglePlaceStructure;
  /** The user's own id in a data source, or null. */
  userIdIn(dsId: number): string | null;
  mayModifyMapping(): boolean;
  defaultValue(type: string): unknown;
  t(key: string, params?: Record<string, unknown>): string;
  logError(error: unknown): void;
}

export type ExportFormInput = ProspectsExportFormProps;

export interface SearchRequest {
  field: ProspectsEntityField;
  index: number;
}

/** The prospects export form: a data source and object, the field mapping, and the export. */
export class ExportFormStore {
  /**
   * 0 stands for no data source, and nothing is loaded for it.
   */
  dataSourceId = 0;
  currentUserDSId: string | null = null;
  entities: ProspectsEntity[] = [];
  loadingEntity = false;
  selectedEntity: SelectedEntity | null = null;
  errors: MappingMessages = {};
  errorMessage: string | null = null;
  overwrite = false;
  expanded = false;
  loading = false;
  showSearch: SearchRequest | null = null;
  addFieldListModal = false;
  /** Only the answer of the latest data source choice is taken. */
  private loadNumber = 0;

  constructor(
    private readonly input: ExportFormInput,
    private readonly services: ExportFormServices,
  ) {
    // Bound methods can be handed over bare, as the mapping table does with changeItem and
    // removeItem. The load counter stays out of the observables, since no view depends on it.
    makeAutoObservable<ExportFormStore, 'input' | 'services' | 'loadNumber'>(this, { input: false, services: false, loadNumber: false }, { autoBind: true });
  }

  open(): void {
    // With an empty list the id falls back to 0, which clears the form without a request. The
    // promise can be dropped because a failed load is caught inside.
    void this.selectDataSource(this.input.dataSources[0]?.id ?? 0);
  }

  get dataSource(): FrameDataSource | null {
    return this.input.dataSources.find((source) => source.id === this.dataSourceId) ?? null;
  }

  get size(): number {
    // The keys of ids are the place ids, the same list that exportProspects hands to
    // getRecordsForExport.
    return Object.keys(this.input.ids).length;
  }

  get mapping(): ProspectMappingItem[] {
    return this.selectedEntity?.prospectStructure ?? [];
  }

  /** The items shown as rows: those whose CRM field the object still has and the role may fill. */
  get rows(): ProspectMappingItem[] {
    const fields = this.selectedEntity?.fieldsMap;
    return fields ? this.mapping.filter((item) => fields.has(item.fieldName)) : [];
  }

  get mayModifyMapping(): boolean {
    return this.services.mayModifyMapping();
  }

  get addableFields(): ProspectsEntityField[] {
    return this.selectedEntity ? fieldsToAdd(this.selectedEntity, this.mapping) : [];
  }

  get addFieldEntries(): FieldEntry[] {
    return this.addableFields.map((field) => ({ name: field.name, label: fieldLabel(field), included: false }));
  }

  get exportDisabled(): boolean {
    // Counts rows, not mapping items: a mapping whose fields are all gone or read-only still has
    // items but nothing to export.
    return !this.selectedEntity || this.size === 0 || this.rows.length === 0;
  }

  async selectDataSource(value: unknown): Promise<void> {
    const id = Number(value);
    // A select may report text, so '12' becomes 12, while 'abc' gives NaN and falls back to 0.
    this.dataSourceId = Number.isFinite(id) ? id : 0;
    this.currentUserDSId = this.dataSourceId ? this.services.userIdIn(this.dataSourceId) : null;
    this.selectedEntity = null;
    this.errors = {};
    this.errorMessage = null;
    this.entities = [];
    // Raised before the check for 0, so clearing the choice also outdates a running request. If
    // source A is load 1 and B is load 2, A's late answer sees 1 !== 2 and is dropped.
    const load = ++this.loadNumber;
    if (!this.dataSourceId) {
      // An outdated request returns without touching this flag, so it has to be reset here.
      this.loadingEntity = false;
      return;
    }
    this.loadingEntity = true;
    try {
      const answer = await this.services.target(this.dataSourceId).getProspectsEntities();
      if (load !== this.loadNumber) return;
      // Code after an await no longer runs inside the action, so the changes need one of their own
      // to reach the views as a single update.
      runInAction(() => {
        this.entities = Array.isArray(answer) ? (answer as ProspectsEntity[]) : [];
        this.loadingEntity = false;
      });
    } catch (error) {
      if (load !== this.loadNumber) return;
      this.services.logError(error);
      runInAction(() => {
        this.errorMessage = this.services.t('prospecting.export_form.error.loading_objects');
        this.loadingEntity = false;
      });
    }
  }

  selectEntity(value: unknown): void {
    // An id that is not in the loaded list clears the choice instead of keeping the former object.
    const entity = this.entities.find((candidate) => candidate.id === Number(value));
    this.errors = {};
    if (!entity) {
      this.selectedEntity = null;
      return;
    }
    // a field the role may not change takes no prospect value: its saved item is kept like one of a field gone
    const fieldsMap = new Map(entity.fields.filter((field) => !field.isReadOnly).map((field) => [field.name, field]));
    // The item is spread before it is adjusted, so properties set on it do not reach the listed
    // entity, which can be chosen again later.
    const prospectStructure = (entity.prospectStructure ?? []).map((item) => {
      const field = fieldsMap.get(item.fieldName);
      return field ? adjustSavedItem({ ...item }, field, entity.ownerFieldName, this.currentUserDSId) : item;
    });
    this.selectedEntity = { ...entity, prospectStructure, fieldsMap };
    // An object without a saved mapping has no rows yet, so the table opens to let the user add
    // some.
    if (prospectStructure.length === 0) this.expanded = true;
  }

  setOverwrite(overwrite: boolean): void {
    this.overwrite = overwrite;
  }

  setExpanded(expanded: boolean): void {
    this.expanded = expanded;
  }

  closeErrorMessage(): void {
    this.errorMessage = null;
  }

  openAddFields(): void {
    this.addFieldListModal = true;
  }

  closeAddFields(): void {
    this.addFieldListModal = false;
  }

  /** The ticked fields go to the top of the mapping, the last ticked first. */
  addFields(entries: readonly FieldEntry[]): void {
    this.addFieldListModal = false;
    const entity = this.selectedEntity;
    if (!entity) return;
    const added = entries
      .filter((entry) => entry.included)
      .flatMap((entry) => {
        // An entry whose name is not among the writable fields adds nothing.
        const field = entity.fieldsMap.get(entry.name);
        return field ? [newItemFor(field, entity.ownerFieldName, this.currentUserDSId, this.services.defaultValue)] : [];
      });
    // Ticking A and then B over a mapping [X] gives [B, A, X].
    entity.prospectStructure = [...added.reverse(), ...entity.prospectStructure];
  }

  changeItem(item: ProspectMappingItem): void {
    const entity = this.selectedEntity;
    const field = entity?.fieldsMap.get(item.fieldName);
    if (!entity || !field) return;
    // Items are matched by field name, so the position stays the same and an item of an unknown
    // field has been turned away above.
    entity.prospectStructure = entity.prospectStructure.map((old) => (old.fieldName === item.fieldName ? item : old));
    const message = checkEditedItem(item, field, this.services.structure, this.services.t);
    // Only this field's message is replaced: a passed check removes its key, and the messages of
    // other rows stay.
    const { [item.fieldName]: _dropped, ...others } = this.errors;
    this.errors = message ? { ...others, [item.fieldName]: message } : others;
  }

  removeItem(fieldName: string): void {
    const entity = this.selectedEntity;
    if (!entity) return;
    // A required item survives the removal, whoever asks for it.
    entity.prospectStructure = entity.prospectStructure.filter((item) => item.fieldName !== fieldName || item.required);
    const { [fieldName]: _dropped, ...others } = this.errors;
    this.errors = others;
  }

  openSearch(field: ProspectsEntityField, index: number): void {
    this.showSearch = { field, index };
  }

  closeSearch(): void {
    this.showSearch = null;
  }

  /** The record chosen in the record search becomes the row's fixed value. */
  pickLookupValue(record: Record<string, unknown>): void {
    const request = this.showSearch;
    // The search closes even if its row has been removed in the meantime; the request is kept in a
    // local for the lookup below.
    this.showSearch = null;
    const item = request && this.mapping.find((candidate) => candidate.fieldName === request.field.name);
    if (!item) return;
    const { id, textValue, apiName } = record;
    // Going through changeItem checks the picked record like any other edit. The apiName key is
    // left out entirely when the record has none.
    this.changeItem({ ...item, const: apiName === undefined ? { id, textValue } : { id, textValue, apiName } });
  }

  async exportProspects(): Promise<void> {
    const entity = this.selectedEntity;
    // The loading flag keeps a second click from starting a parallel export.
    if (!entity || this.loading) return;
    const { services } = this;
    const messages = checkBeforeExport(entity.prospectStructure, entity.fieldsMap, this.errors, this.currentUserDSId, services.t);
    this.errors = messages;
    if (hasErrors(messages)) {
      this.errorMessage = services.t('prospecting.export_form.error.fields_not_selected');
      this.expanded = true;
      return;
    }
    // The edited items are what gets saved, including those not shown as rows, while the built
    // mapping only shapes the records. The list is copied before the first await, so rows added or
    // removed later do not reach the saved mapping.
    const edited = entity.prospectStructure.slice();
    const built = buildExportMapping(edited, entity.fieldsMap, services.defaultValue);
    this.loading = true;
    this.expanded = false;
    // Source and target are fixed before the first await, so choosing another source meanwhile
    // changes neither where the records go nor the name in the failure text.
    const dataSource = this.dataSource;
    const target = services.target(this.dataSourceId);
    try {
      const records = await services.getRecordsForExport(Object.keys(this.input.ids), built, this.input.apiKeys?.google ?? '', this.currentUserDSId);
      // only those who may change the mapping keep their edits for the next export
      if (services.mayModifyMapping()) await target.saveEntities([{ id: entity.id, prospectStructure: edited }]);
      // Comes last, so a failure to build the records or to save the mapping ends in the catch
      // before anything is exported. A mapping saved before this call is not rolled back if the
      // call fails.
      await target.exportProspectsToEntity(entity.id, records, this.overwrite);
      runInAction(() => {
        this.loading = false;
      });
      this.input.onSave();
    } catch (error) {
      services.logError(error);
      runInAction(() => {
        this.loading = false;
      });
      // A text passed to onSave marks the failure; success calls it without an argument.
      this.input.onSave(services.t('prospecting.export_form.error.export_failed', { size: this.size, dataSource }));
    }
  }
}
