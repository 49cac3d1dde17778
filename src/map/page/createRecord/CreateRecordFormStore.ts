/*
 * Loads a proposal for a new record at a map point, keeps the fields chosen from it, checks their
 * values and hands them over for saving. loadPrefill fills the selection, the edit methods change
 * it, and the list of fields still on offer is recomputed whenever a field enters or leaves.
 * submit validates the selection, turns it into name and value pairs and awaits the caller's save
 * function. Outcomes go back through the callbacks of the input, while messages for single fields
 * stay in errors, keyed by API name.
 */
import i18next from 'i18next';
import { makeAutoObservable, runInAction } from 'mobx';
import { EntityManager } from '../../../core/entities/EntityManager';
import { FieldType, LookupType } from '../../../core/enums/AppConstants';
import { numberRefusalText } from '../../../ui/fieldFactory/numberRefusalText';
import { FieldUtils } from '../../../core/utils/FieldUtils';
import { snackbarSender } from '../../../core/notifications/SnackbarSender';
import type { FormDialogChildProps, FormDialogMessage } from '../../../ui/dialogs/FormDialogChild';
import { emptyFieldValue } from '../../../ui/fieldFactory/emptyFieldValue';

/** A field the user may set on a new record. */
export interface CreatableField {
  apiName: string;
  originalApiName?: string | null;
  label: string;
  type: string;
  picklist?: { value: unknown; label: string }[] | null;
  lookupData?: { type?: string | null; [key: string]: unknown } | null;
  isRequired?: boolean;
  [key: string]: unknown;
}

export interface SelectedField extends CreatableField {
  value: unknown;
}

export interface FieldValuePair {
  apiName: string;
  value: unknown;
}

export interface CreateRecordFormInput extends FormDialogChildProps {
  accountId: number | string;
  dataSourceId: number | string;
  entityId: number | string;
  fields: readonly CreatableField[];
  latLng: { lat: number; lng: number };
  onSaveRequest(fields: FieldValuePair[]): Promise<unknown>;
  /** The learn-more link of a prefill notice; the form builds it. */
  warningWithArticle?: (message: string, article: string) => FormDialogMessage;
}

const KNOWN_TYPES = new Set<string>(Object.values(FieldType));
const isPlainRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * The request uses the original name where there is one: What_NAME with original What is sent as
 * What. An empty original name falls back to apiName.
 */
const sentName = (field: Pick<CreatableField, 'apiName' | 'originalApiName'>) => field.originalApiName || field.apiName;

/** A value counts as given unless it is null, undefined, "", [] or a record without an id: a required 0 passes. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  // A record is judged by its id alone: { id: 0 } counts as given, { id: '' } does not, whatever
  // else it holds.
  if (isPlainRecord(value)) return value.id === undefined || value.id === null || value.id === '';
  return false;
}

const messageOf = (error: unknown) => (error as { message?: string } | null)?.message ?? String(error);

/** The state and rules of the create-record form: prefill, the chosen fields, validation and the request. */
export class CreateRecordFormStore {
  errors: Record<string, string> = {};
  prefillSelected = false;
  prefillFields: FieldValuePair[] = [];
  selectedFields: SelectedField[] = [];
  unselectedFields: CreatableField[] = [];
  /**
   * Values that an editor changed along with its own field, keyed by field name; buildRequest
   * sends them ahead of the selected fields.
   */
  updates: Record<string, FieldValuePair> = {};
  disabledFields: string[] = [];
  /** The dialog is gone: a late answer is told as a notification, or nobody would see it. */
  disposed = false;

  constructor(public input: CreateRecordFormInput) {
    // input stays unobserved because the form reassigns it while rendering. autoBind lets methods
    // be passed on as plain functions.
    makeAutoObservable(this, { input: false }, { autoBind: true });
    this.unselectedFields = [...input.fields];
  }

  private known(): CreatableField[] {
    return this.input.fields.filter((field) => KNOWN_TYPES.has(field.type));
  }

  /**
   * Null and undefined mean that nothing was proposed, and the field then starts with the empty
   * value of its type.
   */
  private valueFor(field: CreatableField, prefilled: unknown): unknown {
    // any value the server proposes is kept, 0, false and "" too
    return prefilled !== undefined && prefilled !== null ? prefilled : emptyFieldValue(field.type, field.picklist ?? null);
  }

  /**
   * A field leaves the offer when it is selected itself or shares a non-empty original name with a
   * selected one, so two variants of one original field are not offered together. Call it after
   * every change of selectedFields.
   */
  recomputeUnselected(): void {
    this.unselectedFields = this.input.fields.filter(
      (field) => !this.selectedFields.some((selected) => selected.apiName === field.apiName || (!!field.originalApiName && selected.originalApiName === field.originalApiName)),
    );
  }

  /**
   * Asks for the proposal and fills the selection whether the request succeeds or fails. The
   * preload callbacks run before selectedFields is set, so they cannot read the new selection yet.
   */
  async loadPrefill(): Promise<void> {
    const { accountId, dataSourceId, entityId, latLng, fields } = this.input;
    this.input.onPreloadInit?.();
    try {
      const answer = await EntityManager.getManager(accountId, dataSourceId).createRecordPrefill(entityId, latLng.lat, latLng.lng);
      const message = typeof answer.message === 'string' ? answer.message : '';
      // an article is a help-centre number: anything else is not followed
      const article = typeof answer.article === 'string' || typeof answer.article === 'number' ? String(answer.article) : '';
      // The link needs both an all-digit article and a builder: '4312038' gets one, 'help/12'
      // leaves the plain message.
      if (message) this.input.onPreloadWarning?.(/^\d+$/.test(article) && this.input.warningWithArticle ? this.input.warningWithArticle(message, article) : message);
      // Code after an await is outside the MobX action, so these writes need their own. A part of
      // the answer that is not an array becomes an empty list.
      runInAction(() => {
        this.disabledFields = Array.isArray(answer.disabledFields) ? answer.disabledFields : [];
        this.prefillFields = Array.isArray(answer.fields) ? answer.fields : [];
      });
      this.input.onPreloadSuccess?.();
    } catch (error) {
      runInAction(() => {
        // The undefined values make valueFor choose each type's empty value, so the user can still
        // fill in the required fields by hand.
        this.prefillFields = fields.filter((field) => field.isRequired).map((field) => ({ apiName: field.apiName, value: undefined }));
      });
      this.input.onPreloadError?.(messageOf(error));
    }
    runInAction(() => {
      const known = this.known();
      this.selectedFields = this.prefillFields
        .map((pair) => {
          // The proposal sets the order; a pair whose name is not among the fields, or whose type
          // is unknown, is dropped.
          const field = known.find((candidate) => candidate.apiName === pair.apiName);
          return field ? { ...field, value: this.valueFor(field, pair.value) } : null;
        })
        .filter((field): field is SelectedField => field !== null);
      this.recomputeUnselected();
      this.prefillSelected = true;
    });
  }

  /**
   * Expects a field that is not selected yet, as it appends without looking for duplicates. Null
   * and unknown types are ignored. The value comes from the proposal, so a field removed earlier
   * returns with its proposed value, not the last typed one.
   */
  addField(field: CreatableField | null): void {
    if (!field || !KNOWN_TYPES.has(field.type)) return;
    const prefilled = this.prefillFields.find((pair) => pair.apiName === field.apiName);
    this.selectedFields = [...this.selectedFields, { ...field, value: this.valueFor(field, prefilled?.value) }];
    this.recomputeUnselected();
  }

  removeField(apiName: string): void {
    this.selectedFields = this.selectedFields.filter((field) => field.apiName !== apiName);
    // The message goes with the field, or it would show again if the field were added back.
    const { [apiName]: _dropped, ...rest } = this.errors;
    this.errors = rest;
    this.recomputeUnselected();
  }

  changeField(apiName: string, changes: Record<string, unknown>): void {
    this.selectedFields = this.selectedFields.map((field) => (field.apiName === apiName ? { ...field, value: changes[apiName] } : field));
    const { [apiName]: _cleared, ...rest } = this.errors;
    this.errors = rest;
    const others = Object.entries(changes).filter(([key]) => key !== apiName);
    // An entry already shaped as a pair is kept; a bare value is wrapped under its key. For
    // apiName 'Name', the changes { Name: 'Acme', City: 'Oslo' } give { City: { apiName: 'City',
    // value: 'Oslo' } }.
    this.updates = Object.fromEntries(others.map(([key, value]) => [key, isPlainRecord(value) && 'apiName' in value ? (value as unknown as FieldValuePair) : { apiName: key, value }]));
  }

  isLocked(apiName: string): boolean {
    return this.disabledFields.includes(apiName);
  }

  /**
   * Reports its findings itself: a general message through onSubmitError and one message per
   * failing field in errors. An empty selection stops at once, with no field messages.
   */
  validate(fields: readonly SelectedField[]): boolean {
    const t = (key: string, values?: Record<string, unknown>) => i18next.t(key, values);
    if (fields.length === 0) {
      this.input.onSubmitError?.(t('live_update_table_form.errors.add_fields'));
      return false;
    }
    const errors: Record<string, string> = {};
    for (const field of fields) {
      if (field.isRequired && field.type !== FieldType.BOOLEAN && isEmptyValue(field.value)) errors[field.apiName] = t('map_page_create_record.is_required');
      // Picklist values, "", records and arrays skip the type check, so an optional field left at
      // "" passes. A mismatch gets the most specific text available: the number refusal, then the
      // unreadable date, then the name of the type.
      if (!field.picklist && field.value !== '' && !isPlainRecord(field.value) && !Array.isArray(field.value) && !FieldUtils.doesValueMatchType(field.value, field.type)) {
        const refusal = FieldUtils.numberRefusalOf(field.value, field.type);
        if (refusal) errors[field.apiName] = numberRefusalText(i18next.t, refusal, field.type !== FieldType.FLOAT);
        else if (field.value === FieldUtils.UNREADABLE_DATE) errors[field.apiName] = t('field_factory.date.invalid');
        else errors[field.apiName] = t('map_page_create_record.wrong_type', { type: field.type });
      }
    }
    this.errors = errors;
    if (Object.keys(errors).length > 0) {
      this.input.onSubmitError?.(t('map_page_create_record.error'));
      return false;
    }
    return true;
  }

  buildRequest(fields: readonly SelectedField[]): FieldValuePair[] {
    const request: FieldValuePair[] = Object.values(this.updates).map((pair) => ({ apiName: pair.apiName, value: pair.value }));
    for (const field of fields) {
      const apiName = sentName(field);
      const value = field.value;
      // The order of the branches matters: a picklist value goes out as chosen, even if it is a
      // record. A polymorphic lookup needs its object as well as its id, so it is sent as JSON
      // text; another record shrinks to its id, or goes whole without one. The rest is converted
      // to the field's type, '7' to 7 for an integer.
      if (field.picklist) request.push({ apiName, value });
      else if (isPlainRecord(value) && field.lookupData?.type === LookupType.POLYMORPHIC) request.push({ apiName, value: JSON.stringify({ object: value.apiName, recordId: value.id }) });
      else if (isPlainRecord(value)) request.push({ apiName, value: value.id ?? value });
      else request.push({ apiName, value: FieldUtils.filterStringValueToMatchType(value, field.type) });
    }
    return request;
  }

  async submit(): Promise<void> {
    // Old messages go first, because validate leaves errors untouched when no field is selected.
    this.errors = {};
    if (!this.validate(this.selectedFields)) return;
    try {
      const result = await this.input.onSaveRequest(this.buildRequest(this.selectedFields));
      // After the dialog has closed a success stays silent, while a failure is still told below.
      if (!this.disposed) this.input.onSubmitSuccess?.(result);
    } catch (error) {
      const details = (error as { details?: unknown } | null)?.details;
      runInAction(() => {
        // Field messages are taken from details when it is a plain record, each turned into text;
        // any other shape leaves just the general message.
        this.errors = isPlainRecord(details) ? Object.fromEntries(Object.entries(details).map(([key, text]) => [key, String(text)])) : {};
      });
      if (this.disposed) snackbarSender.sendErrorMessage(messageOf(error));
      else this.input.onSubmitError?.(messageOf(error));
    }
  }
}
