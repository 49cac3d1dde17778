/*
 * Holds the state of the list view form between reading the stored settings and handing back a
 * cleaned copy. Mounting copies the personal or default settings into observable fields and then
 * fetches the metadata and an example record. Lines carry a form-only id that links each one to
 * the tags its editor reports and to the style dialog. Saving strips those ids, normalises the
 * text and collects the field ids, and save and reset share one ending that closes the form or
 * reports the error.
 */
import { makeAutoObservable, runInAction, toJS } from 'mobx';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { parseErrorMessage } from '../../../datasources';
import type { CountedPage, EntityRecord, RecordsQuery } from '../../../records';
import { GEOCODE_STATUS } from '../../../records';
import type { UserEntity } from '../../../records';
import type { TagData } from '../../../ui/selection/TagOption';
import { SystemFieldNames } from '../../../core/constants/SystemFieldNames';
import { EXPLICIT_DATA_FIELD_STYLE, EXPLICIT_STATIC_TEXT_STYLE, type LineTextStyle, type TemplateLine } from '../../../mapkit/markers/templateLines/TemplateLine';
import { listViewFieldIds, normaliseLineContent, type ListViewFormEntity } from './listViewSaveRules';
import { LIST_VIEW_PAGE_SIZES, readListViewSettings, type ListViewAdditionalParameters, type ListViewSettings, type ListViewSortKey } from './ListViewSettings';
import type { ListViewEntity } from './RecordListStore';

/**
 * The _id exists only inside the form and is removed on save. An index would not do, as lines can
 * be moved and removed.
 */
export type FormLine = TemplateLine & { _id: number };

export interface ListViewFormInputs {
  entity: ListViewEntity;
  personalSettings: boolean;
  /**
   * A save passes settings and false, a reset passes null and true. The form closes when the
   * promise resolves and stays open when it rejects.
   */
  onSave(settings: ListViewSettings | null, reset: boolean): Promise<unknown>;
  onClose(): void;
  onError(message: string): void;
}

export interface ListViewFormServices {
  requestEntityForUser(entityId: number, force: boolean): Promise<UserEntity>;
  cropExcludedEntityFields(entity: UserEntity): UserEntity;
  getRecordsWithCount(query: RecordsQuery): Promise<CountedPage<EntityRecord[] | string>>;
}

/**
 * Returns a fresh object each time, so new lines do not share the constant's style object.
 */
const withoutUseDefault = ({ useDefault: _useDefault, ...style }: LineTextStyle): LineTextStyle => ({ ...style });
const message = (error: unknown) => parseErrorMessage(error).message ?? '';

/** The list view settings form: lines, tag parameters, sort keys and page size, with an example record. */
export class ListViewFormStore {
  structure: FormLine[] = [];
  /**
   * The tags each line's editor last reported, keyed by the line's _id.
   */
  usedOptionsMap = new Map<number, TagData[]>();
  additionalParameters: ListViewAdditionalParameters = readListViewSettings(null).additionalParameters;
  sortBy: ListViewSortKey[] = [];
  perPage = 25;
  entitySettings: UserEntity | null = null;
  record: EntityRecord | null = null;
  recordLoading = false;
  saveProcessing = false;
  /**
   * The id of the line whose style dialog is open, or null. An id still finds the line after
   * saveStyle() or moveLine() has replaced the array.
   */
  contentLineStyleLineToEdit: number | null = null;
  /** Whether the user has a list view of their own (else they see the default). */
  readonly hasPersonal: boolean;

  private inputs: ListViewFormInputs;
  /**
   * Not reset when the settings are read again, so a line's id is never reused within one store.
   */
  private counter = 0;

  constructor(inputs: ListViewFormInputs, private readonly services: ListViewFormServices) {
    this.inputs = inputs;
    this.hasPersonal = (inputs.entity.personalListView as { isDefaultSettings?: unknown } | null | undefined)?.isDefaultSettings !== true;
    // Runs after the assignments above so that it finds the fields set. The three excluded members
    // stay plain: replacing the inputs after each render must not itself trigger another one.
    makeAutoObservable<ListViewFormStore, 'services' | 'inputs' | 'counter'>(this, { services: false, inputs: false, counter: false });
  }

  mount(): void {
    this.readSettings();
    void this.loadExample();
    // A new base point loads the example again, while the lines being edited stay as they are.
    eventDispatcher.subscribe(EventNames.BASE_POINT, this, () => void this.loadExample());
  }

  unmount(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
  }

  setInputs(inputs: ListViewFormInputs): void {
    // Has to be compared before the inputs are replaced. Switching between personal and default
    // settings discards the edits; other new inputs leave them alone.
    const switched = inputs.personalSettings !== this.inputs.personalSettings;
    this.inputs = inputs;
    if (switched) this.readSettings();
  }

  /** The settings being edited, as the preview card reads them. */
  get settings(): ListViewSettings {
    return { structure: this.structure, additionalParameters: this.additionalParameters, sortBy: this.sortBy, perPage: this.perPage };
  }

  readSettings(): void {
    const { entity, personalSettings } = this.inputs;
    const source = readListViewSettings(personalSettings ? entity.personalListView : entity.listView);
    // toJS comes first because structuredClone cannot copy MobX proxies. The deep copy keeps edits
    // away from the entity's own settings until they are saved.
    this.structure = source.structure.map((line) => ({ ...structuredClone(toJS(line)), _id: this.nextId() }));
    this.usedOptionsMap = new Map();
    this.additionalParameters = { ...source.additionalParameters };
    this.sortBy = [...source.sortBy];
    // the form keeps a stored size it does not offer until another is picked
    const stored = (personalSettings ? entity.personalListView : entity.listView) as { perPage?: unknown } | null | undefined;
    // Any stored integer wins, even one that is not offered: 30 stays 30, while 2.5 or a string
    // gives way to the value from readListViewSettings().
    this.perPage = typeof stored?.perPage === 'number' && Number.isInteger(stored.perPage) ? stored.perPage : source.perPage;
  }

  async loadExample(): Promise<void> {
    const entityId = this.inputs.entity.id;
    this.recordLoading = true;
    try {
      const metadata = await this.services.requestEntityForUser(entityId, true);
      // Code after an await is outside the action that MobX wraps around the method, so each later
      // change needs its own runInAction.
      runInAction(() => {
        this.entitySettings = this.services.cropExcludedEntityFields(metadata);
      });
      const answer = await this.services.getRecordsWithCount({
        entityId,
        filters: [{ operation: 'in', columnName: SystemFieldNames.GEO_STATUS, value: [GEOCODE_STATUS.doubt, GEOCODE_STATUS.success], hide: true }],
        offset: 0,
        limit: 1,
        resultType: 'by_column_name',
      });
      // The items may also come as a string, which counts as no record.
      const first = Array.isArray(answer.items) ? answer.items[0] : undefined;
      runInAction(() => {
        // An empty answer keeps the example that was shown before.
        if (first) this.record = first;
      });
    } catch (error) {
      this.inputs.onError(message(error));
    } finally {
      runInAction(() => {
        this.recordLoading = false;
      });
    }
  }

  /** A tag value counts as used when some line's editor reports it. */
  isUsed(value: string): boolean {
    return [...this.usedOptionsMap.values()].some((tags) => tags.some((tag) => tag.value === value));
  }

  addLine(): void {
    this.structure.push({
      _id: this.nextId(),
      staticTextStyle: withoutUseDefault(EXPLICIT_STATIC_TEXT_STYLE),
      dataFieldStyle: withoutUseDefault(EXPLICIT_DATA_FIELD_STYLE),
      content: '',
    });
  }

  updateLine(id: number, update: { value?: string; tags: TagData[] }): void {
    const line = this.structure.find((candidate) => candidate._id === id);
    if (!line) return;
    if (update.value !== undefined && update.value !== line.content) line.content = update.value;
    const tags = update.tags.map((tag) => ({ ...tag }));
    // Writes only when the tags differ, so an editor that repeats its report does not make
    // observers render again. A first report of [] is still stored, as a missing entry does not
    // equal '[]'.
    if (JSON.stringify(this.usedOptionsMap.get(id)) !== JSON.stringify(tags)) this.usedOptionsMap.set(id, tags);
  }

  removeLine(id: number): void {
    this.structure = this.structure.filter((line) => line._id !== id);
    // The tags go with the line; otherwise isUsed() would go on counting a line that no longer
    // exists.
    this.usedOptionsMap.delete(id);
  }

  moveLine(from: number, to: number): void {
    // Moves that change nothing or point outside the list are ignored. Moving 0 to 2 in A, B, C
    // takes A out, leaving B, C, and inserts it at 2, which gives B, C, A.
    if (from === to || from < 0 || to < 0 || from >= this.structure.length || to >= this.structure.length) return;
    const next = [...this.structure];
    const [moved] = next.splice(from, 1);
    next.splice(to, 0, moved);
    this.structure = next;
  }

  editStyle(id: number | null): void {
    this.contentLineStyleLineToEdit = id;
  }

  get lineToEdit(): FormLine | null {
    return this.structure.find((line) => line._id === this.contentLineStyleLineToEdit) ?? null;
  }

  saveStyle(staticTextStyle: LineTextStyle, dataFieldStyle: LineTextStyle): void {
    const id = this.contentLineStyleLineToEdit;
    // The edited line becomes a new object with the same _id, so its reported tags still belong to
    // it.
    this.structure = this.structure.map((line) => (line._id === id ? { ...line, staticTextStyle, dataFieldStyle } : line));
    this.contentLineStyleLineToEdit = null;
  }

  /** A flag changes only while its section shows, that is while a line uses its tag. */
  setParameter(name: keyof ListViewAdditionalParameters, value: boolean): void {
    const section = name === 'distanceShowUnits' ? 'distance' : 'address';
    if (!this.isUsed(section)) return;
    this.additionalParameters = { ...this.additionalParameters, [name]: value };
  }

  setSortSlot(index: 0 | 1, option: { apiName: string; custom_sort_by_option?: boolean; id?: number | string } | null): void {
    // Custom options are stored by name and fields by id, compared as strings because an option's
    // id may be either type. A field the metadata lacks leaves the slot null.
    const next = [...this.sortBy];
    // Fills the gap when the second slot is set first: an empty list becomes [null, null] before
    // index 1 is written.
    while (next.length <= index) next.push(null);
    if (!option) next[index] = null;
    else if (option.custom_sort_by_option) next[index] = option.apiName;
    else next[index] = this.entitySettings?.fields.find((field) => String(field.id) === String(option.id))?.id ?? null;
    this.sortBy = next;
  }

  setPerPage(size: number): void {
    if ((LIST_VIEW_PAGE_SIZES as readonly number[]).includes(size)) this.perPage = size;
  }

  async save(): Promise<void> {
    this.saveProcessing = true;
    // Works on plain copies, so the lines on screen keep their _id and raw text if saving fails.
    const lines = toJS(this.structure).map(({ _id: _unused, ...line }) => ({ ...structuredClone(line), content: normaliseLineContent(line.content) }));
    const settings: ListViewSettings = {
      structure: lines,
      additionalParameters: { ...this.additionalParameters },
      sortBy: [...this.sortBy],
      perPage: this.perPage,
      fields: listViewFieldIds(this.structure, this.inputs.entity as unknown as ListViewFormEntity),
    };
    await this.finish(this.inputs.onSave(settings, false));
  }

  async reset(): Promise<void> {
    this.saveProcessing = true;
    await this.finish(this.inputs.onSave(null, true));
  }

  private async finish(result: Promise<unknown>): Promise<void> {
    try {
      await result;
      this.inputs.onClose();
    } catch (error) {
      // Edits are untouched here, so after a failure the user can simply try again. Only this
      // branch lowers saveProcessing; on success the form is told to close instead.
      this.inputs.onError(message(error));
      runInAction(() => {
        this.saveProcessing = false;
      });
    }
  }

  private nextId(): number {
    this.counter += 1;
    return this.counter;
  }
}
