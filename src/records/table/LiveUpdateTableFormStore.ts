/*
 * Holds the state of a group edit: which fields are chosen, the values their editors report, and
 * what the server is sent. Adding or removing a field updates the list still on offer and asks for
 * a new count, while a value change is only stored. Values stay in the editor's shape until
 * buildRequest converts them, and both counts and saves go through that method. A save checks
 * first and calls the server only if nothing is wrong; a refusal becomes a message plus errors by
 * field. Call start once for the first count and dispose on closing, so that no delayed recount
 * fires afterwards.
 */
import i18next from 'i18next';
import { makeAutoObservable, runInAction } from 'mobx';
import { FieldType, LookupType } from '../../core/enums/AppConstants';
import { FieldUtils } from '../../core/utils/FieldUtils';
import { emptyFieldValue } from '../../ui/fieldFactory/emptyFieldValue';
import { numberRefusalText } from '../../ui/fieldFactory/numberRefusalText';
import type { EditRecordsType, LiveUpdateField, UpdatableField } from './liveUpdateTypes';

/**
 * Measured from the first report; later reports do not restart it.
 */
export const RECOUNT_DELAY_MS = 10_000;

/** Shown for any refused save, whatever the server's own words. */
const UNABLE_TO_SAVE = 'live_update_table_form.errors.unable_to_save';

/**
 * The value is kept as the editor reported it, which may be text, an object or a list, and is
 * converted only for a request.
 */
export interface ChosenField extends UpdatableField {
  value: unknown;
}

/** An extra entry an editor reports beside its own value (a universal lookup's type field). */
export interface ExtraEntry {
  apiName: string;
  value: unknown;
}

/**
 * The order of fields is also the order in which unchosen ones are offered. A rejected
 * onSaveRequest is caught by the store and shown as a message.
 */
export interface LiveUpdateTableFormInput {
  fields: readonly UpdatableField[];
  editType: EditRecordsType | null;
  recalculateAvailable(fields: LiveUpdateField[]): void;
  onSaveRequest(fields: LiveUpdateField[], editType: EditRecordsType | null): Promise<unknown>;
}

/**
 * Null and arrays also have typeof 'object'; excluding them lets callers read properties and
 * leaves file lists to their own branch.
 */
const isPlainRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The value of one chosen field in the form the server takes. */
function requestValue(field: ChosenField): unknown {
  const { value } = field;
  // Comes before any conversion, so a picklist value is sent untouched whatever the field's type.
  if (field.picklist) return value;
  if (isPlainRecord(value)) {
    // Must precede the id branch, which would lose the object name: Account with id a1 becomes
    // {"object":"Account","recordId":"a1"}.
    if (field.lookupData?.type === LookupType.POLYMORPHIC) return JSON.stringify({ object: value.apiName, recordId: value.id });
    // A lookup shrinks to its id; an object without one, such as { toAdd, toDelete }, is sent
    // whole.
    return value.id ?? value;
  }
  // Files that have no id yet are left out: f1, an unfinished upload and f2 give ['f1', 'f2'].
  if (Array.isArray(value) && field.type === FieldType.FILES) {
    return value.map((file) => (isPlainRecord(file) ? file.id : undefined)).filter((id) => id !== undefined && id !== null);
  }
  return FieldUtils.filterStringValueToMatchType(value, field.type);
}

/** The chosen fields of a group edit, their values, the checks before a save and the recounts. */
export class LiveUpdateTableFormStore {
  /**
   * Kept in the order of adding, which is also their order in the request.
   */
  selectedFields: ChosenField[] = [];
  unselectedFields: UpdatableField[] = [];
  /**
   * Extra entries by the field that reported them: an entry stays until its
   * own field reports again or is removed, so editing another field never
   * drops a universal lookup's type.
   */
  updatesByField: Record<string, ExtraEntry[]> = {};
  message: { type: 'danger'; text: string } | null = null;
  /**
   * Keyed by API name; filled by a refused save and kept until the next save, closeMessage or the
   * field's removal.
   */
  errors: Record<string, string> = {};
  loadingFieldSet = new Set<string>();
  private recountTimer: ReturnType<typeof setTimeout> | null = null;
  private wasUpdateCounters = false;

  constructor(public input: LiveUpdateTableFormInput) {
    // The timer fields are bookkeeping that no view needs to react to. With autoBind, methods can
    // be handed over as callbacks without losing this.
    makeAutoObservable<this, 'recountTimer' | 'wasUpdateCounters'>(this, { input: false, recountTimer: false, wasUpdateCounters: false }, { autoBind: true });
    this.unselectedFields = [...input.fields];
  }

  /** The extra entries by their own API name, as the editors read them back. */
  get updates(): Record<string, ExtraEntry> {
    // If two fields report an entry of the same name, the later one wins here.
    return Object.fromEntries(Object.values(this.updatesByField).flat().map((entry) => [entry.apiName, entry]));
  }

  get loading(): boolean {
    return this.loadingFieldSet.size > 0;
  }

  private recomputeUnselected(): void {
    const chosen = this.selectedFields;
    // The check for a non-empty original name matters: without it, two fields lacking one would
    // compare undefined with undefined, and choosing either would hide both.
    this.unselectedFields = this.input.fields.filter(
      (field) => !chosen.some((c) => c.apiName === field.apiName || (!!c.originalApiName && c.originalApiName === field.originalApiName)),
    );
  }

  private recount(): void {
    this.input.recalculateAvailable(this.buildRequest());
  }

  /** The first count, with no fields. */
  start(): void {
    this.recount();
  }

  addField(field: UpdatableField | null): void {
    // A null or an already chosen field changes nothing and causes no recount.
    if (!field || this.selectedFields.some((chosen) => chosen.apiName === field.apiName)) return;
    // Spreading makes a copy, so the value never lands on the caller's field object.
    this.selectedFields = [...this.selectedFields, { ...field, value: emptyFieldValue(field.type, field.picklist ?? null) }];
    this.recomputeUnselected();
    this.recount();
  }

  removeField(apiName: string): void {
    this.selectedFields = this.selectedFields.filter((field) => field.apiName !== apiName);
    // buildRequest sends every stored extra entry, so one left behind would still be sent after
    // its field is gone.
    const { [apiName]: _entries, ...updates } = this.updatesByField;
    this.updatesByField = updates;
    const { [apiName]: _error, ...errors } = this.errors;
    this.errors = errors;
    // Without this, removing a field while it loads would keep loading true.
    this.loadingFieldSet.delete(apiName);
    this.recomputeUnselected();
    this.recount();
  }

  /** An editor's change map: its own value, and the extra entries it reports. A value change does not recount. */
  changeField(apiName: string, changes: Record<string, unknown>): void {
    const field = this.selectedFields.find((chosen) => chosen.apiName === apiName);
    // A late report from the editor of a removed field is dropped; otherwise its extra entries
    // would come back.
    if (!field) return;
    field.value = changes[apiName];
    // An entry with its own apiName keeps that name; anything else is stored under its key, so {
    // What_TYPE: 'x' } becomes { apiName: 'What_TYPE', value: 'x' }.
    const extras = Object.entries(changes)
      .filter(([key]) => key !== apiName)
      .map(([key, entry]) => (isPlainRecord(entry) && typeof entry.apiName === 'string' ? { apiName: entry.apiName, value: entry.value } : { apiName: key, value: entry }));
    // Replaces the field's earlier extras as a whole, so a report without extras clears them.
    this.updatesByField = { ...this.updatesByField, [apiName]: extras };
  }

  setFieldLoading(apiName: string, loading: boolean): void {
    if (loading) this.loadingFieldSet.add(apiName);
    else this.loadingFieldSet.delete(apiName);
  }

  /**
   * Extra entries are included whichever chosen fields are passed in. The display text travels
   * beside the value because conversion reduces a lookup to its id.
   */
  buildRequest(entries: readonly ChosenField[] = this.selectedFields): LiveUpdateField[] {
    const extras: LiveUpdateField[] = Object.values(this.updatesByField).flat().map((entry) => ({ apiName: entry.apiName, value: entry.value }));
    return [
      ...extras,
      ...entries.map((field) => ({
        apiName: field.apiName,
        originalApiName: field.originalApiName ?? null,
        value: requestValue(field),
        textValue: isPlainRecord(field.value) && typeof field.value.textValue === 'string' ? field.value.textValue : null,
      })),
    ];
  }

  /** One recount 10 s after the table reports changed records, however many reports come meanwhile. */
  onUpdateCounters(updateCounters: boolean): void {
    // Only a change from false to true counts, and the last state is stored before the early
    // return so that the next change is seen.
    const turnedOn = updateCounters && !this.wasUpdateCounters;
    this.wasUpdateCounters = updateCounters;
    if (!turnedOn || this.recountTimer !== null) return;
    this.recountTimer = setTimeout(() => {
      // Cleared first, so that reports after this count can schedule another.
      this.recountTimer = null;
      this.recount();
    }, RECOUNT_DELAY_MS);
  }

  dispose(): void {
    if (this.recountTimer !== null) clearTimeout(this.recountTimer);
    this.recountTimer = null;
  }

  closeMessage(): void {
    this.message = null;
    this.errors = {};
  }

  /**
   * Picklists and empty text are exempt: an emptied number passes here and is sent as null. The
   * most specific reason wins, in the order number, unreadable date, general type.
   */
  private typeProblems(): string[] {
    return this.selectedFields
      .filter((field) => FieldUtils.isSimpleField(field) && !field.picklist && field.value !== '' && !FieldUtils.doesValueMatchType(field.value, field.type))
      .map((field) => {
        const refusal = FieldUtils.numberRefusalOf(field.value, field.type);
        if (refusal) return i18next.t('map_table.live_update_table_form.validation.value', { field: field.label, problem: numberRefusalText(i18next.t, refusal, field.type !== FieldType.FLOAT) });
        if (field.value === FieldUtils.UNREADABLE_DATE) return i18next.t('map_table.live_update_table_form.validation.value', { field: field.label, problem: i18next.t('field_factory.date.invalid') });
        return i18next.t('map_table.live_update_table_form.validation.type', { field: field.label, type: field.type });
      });
  }

  /**
   * Old messages go first, so a successful save leaves none. The returned promise resolves even
   * when the server refuses; callers must look at message and errors.
   */
  async save(): Promise<void> {
    this.closeMessage();
    if (this.selectedFields.length === 0) {
      this.message = { type: 'danger', text: i18next.t('live_update_table_form.errors.add_fields') };
      return;
    }
    const problems = this.typeProblems();
    if (problems.length > 0) {
      this.message = { type: 'danger', text: problems.join('; ') };
      return;
    }
    try {
      await this.input.onSaveRequest(this.buildRequest(), this.input.editType);
    } catch (error) {
      // Anything can be thrown, even null, so details are read defensively and used only if they
      // are a plain object.
      const details = (error as { details?: unknown } | null)?.details;
      // Code after an await runs outside the action MobX wrapped around save, so the state changes
      // need an action of their own.
      runInAction(() => {
        this.message = { type: 'danger', text: i18next.t(UNABLE_TO_SAVE) };
        this.errors = isPlainRecord(details) ? Object.fromEntries(Object.entries(details).map(([key, text]) => [key, String(text)])) : {};
      });
    }
  }
}
