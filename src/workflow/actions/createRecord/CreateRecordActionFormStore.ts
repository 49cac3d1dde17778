import i18n from 'i18next';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { EntityField } from '../../../core/entities/Entity';
import type { EntityMetadata } from '../../../core/entities/EntityMetadataApi';
import { FieldUtils, type FieldLike } from '../../../core/utils/FieldUtils';
import type { AbstractFormInput, ActionErrors } from '../AbstractForm';
import { FieldRowsFormStore } from '../FieldRowsFormStore';
import { replaceRow, rowsErrorKey, type FieldRow, type RowOption } from '../recordRowRules';

type Fields = EntityField[];

const like = (field: EntityField) => field as unknown as FieldLike;

const fieldsOf = (entity: EntityMetadata | null): Fields => [...((entity?.fields ?? []) as Fields), ...(((entity as { inactiveFields?: Fields } | null)?.inactiveFields ?? []) as Fields)];
const fieldNamed = (entity: EntityMetadata | null, apiName: string | null | undefined): EntityField | undefined =>
  apiName ? (FieldUtils.getActiveOrInactiveFieldByApiName(entity as never, apiName) as EntityField | undefined) : undefined;
/** A lookup counts only when its kind is set; of those, single ones of the few kind or the ID part stay. */
const isOfferedLookup = (field: EntityField) => !FieldUtils.isMultipleLookupField(like(field)) && (FieldUtils.isFewLookup(like(field)) || FieldUtils.isLookupFieldId(like(field)));

/** Rows naming a lookup's name or type part name its ID part instead: only that part can be written. */
export function replaceLookupFields(rows: readonly FieldRow[], fields: readonly EntityField[]): FieldRow[] {
  return rows.map((row) => {
    if (row.custom === true || !row.field) return row;
    const named = fields.find((field) => field.apiName === row.field);
    if (!named || !(FieldUtils.isLookupFieldName(like(named)) || FieldUtils.isLookupFieldType(like(named)))) return row;
    const id = fields.find((field) => FieldUtils.isLookupFieldId(like(field)) && field.originalApiName === named.originalApiName);
    return id ? { ...row, field: id.apiName } : row;
  });
}

/** The picker's options: Custom first, then the object's fields by label, lookups only where they can be written. */
export function prepareOptions(entity: EntityMetadata): RowOption[] {
  const offered = fieldsOf(entity)
    .filter((field) => !field.lookupData?.type || isOfferedLookup(field))
    .map<RowOption>((field) => ({ type: 'field', value: field.id, label: field.lookupData?.type ? FieldUtils.trimLookupIdLabel(like(field)) : field.label, groupBy: entity.label, field }))
    .sort((a, b) => a.label.localeCompare(b.label));
  return [{ type: 'custom', value: 'custom', label: i18n.t('workflow_actions.form.create_record.custom') }, ...offered];
}

/** Fields a new record must be given: required ones that automation may write, never "id". */
export const isRequiredField = (field: EntityField): boolean =>
  field.isRequired === true && field.apiName !== 'id' && (FieldUtils.isSimpleField(like(field)) || (!FieldUtils.isMultipleLookupField(like(field)) && (FieldUtils.isFewLookup(like(field)) || FieldUtils.isLookupFieldId(like(field)))));

/** The editor of a create_record action: one object, its field/value rows, and a question when required fields have none. */
export class CreateRecordActionFormStore extends FieldRowsFormStore {
  options: RowOption[] = [];
  dataSourceId: number | null;
  /** The required fields without a row, while the question is open. */
  emptyRequiredFields: EntityField[] | null = null;
  private answer: ((proceed: boolean) => void) | null = null;

  constructor(input: AbstractFormInput) {
    super(input);
    this.dataSourceId = typeof input.action.dsId === 'number' ? input.action.dsId : null;
    makeObservable(this, {
      options: observableRef,
      dataSourceId: observable,
      emptyRequiredFields: observableRef,
      selectedFields: computed,
      onFieldChange: action,
      answerRequiredFields: action,
    });
  }

  /** The fields used by the rows, custom texts too. */
  get selectedFields(): Set<string> {
    return new Set(this.rows.map((row) => row.field).filter((field): field is string => !!field));
  }

  /** The option a stored row shows: Custom, its field's option, or none when that field is not offered. */
  chosenOption(row: FieldRow): RowOption | null {
    if (row.custom === true) return this.options.find((option) => option.type === 'custom') ?? null;
    const field = fieldNamed(this.currentEntity, row.field);
    return (field && this.options.find((option) => option.value === field.id)) || null;
  }

  isUsed(option: RowOption): boolean {
    return !!option.field && this.selectedFields.has(option.field.apiName);
  }

  protected override currentEntityWillUpdate(entity: EntityMetadata): void {
    const details = this.currentAction.details ?? {};
    const rows = replaceLookupFields(this.rows, fieldsOf(entity));
    runInAction(() => {
      // the re-pointing is no change of the user's
      this.currentAction = { ...this.currentAction, details: { ...details, fields: rows } };
      this.options = prepareOptions(entity);
      this.dataSourceId = entity.dataSource?.id ?? this.dataSourceId;
    });
  }

  onFieldChange(text: string | null, index: number, custom: boolean): void {
    this.setRows(replaceRow(this.rows, index, { field: text, custom }));
  }

  override validate(): Promise<void> {
    const errors: ActionErrors = {};
    if (String(this.currentAction.name ?? '').trim() === '') errors.name = i18n.t('errors.not_empty');
    const context = this.callContext;
    if (!context.isValid()) errors.callContext = i18n.t('errors.not_empty');
    else if (this.currentEntity && !this.isActiveEntity(context.getBaseEntityId()!)) errors.callContext = i18n.t('automation_elements.form.entity.inactive_error');
    const rowsError = rowsErrorKey(this.rows, (row) => (this.currentEntity ? fieldNamed(this.currentEntity, row.field) : undefined), 'workflow_actions.form.create_record.fields.error');
    if (rowsError) errors.fields = i18n.t(rowsError);
    return Object.keys(errors).length > 0 ? Promise.reject(errors) : Promise.resolve();
  }

  /** The required fields no row names; a custom row counts by its text. */
  requiredLeftOver(): EntityField[] {
    const named = this.selectedFields;
    return fieldsOf(this.currentEntity).filter((field) => isRequiredField(field) && !named.has(field.apiName));
  }

  answerRequiredFields(proceed: boolean): void {
    const answer = this.answer;
    this.answer = null;
    this.emptyRequiredFields = null;
    answer?.(proceed);
  }

  override async submit(): Promise<void> {
    this.setErrors({});
    try {
      await this.validate();
    } catch (errors) {
      this.setErrors(errors as ActionErrors);
      this.input.onSubmitError?.(i18n.t('validation_errors'));
      return;
    }
    const missing = this.requiredLeftOver();
    if (missing.length > 0) {
      const proceed = await new Promise<boolean>((resolve) => {
        runInAction(() => {
          this.answer = resolve;
          this.emptyRequiredFields = missing;
        });
      });
      if (!proceed) {
        this.input.onSubmitError?.(i18n.t('workflow_actions.form.create_record.required_fields.error'));
        return;
      }
    }
    await super.submit();
  }
}
