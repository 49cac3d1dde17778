import i18n from 'i18next';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { EntityField } from '../../../core/entities/Entity';
import { EntityManager } from '../../../core/entities/EntityManager';
import { entityMetadataApi, type EntityMetadata } from '../../../core/entities/EntityMetadataApi';
import { isServerError } from '../../../core/api/ServerError';
import { FieldUtils, type FieldLike } from '../../../core/utils/FieldUtils';
import { CallContext } from '../../CallContext';
import type { AbstractFormInput, ActionErrors } from '../AbstractForm';
import { FieldRowsFormStore } from '../FieldRowsFormStore';
import { replaceRow, rowsErrorKey, type FieldRow, type RowOption } from '../recordRowRules';

const like = (field: EntityField) => field as unknown as FieldLike;
const allFields = (entity: EntityMetadata): EntityField[] => [...((entity.fields ?? []) as EntityField[]), ...(((entity as { inactiveFields?: EntityField[] }).inactiveFields ?? []) as EntityField[])];
const isLookupPart = (field: EntityField) => !FieldUtils.isMultipleLookupField(like(field)) && (FieldUtils.isFewLookup(like(field)) || FieldUtils.isLookupFieldId(like(field)));
/** Only plain fields and single lookups (their ID part, or of the few kind) can be written. */
export const reducedFields = (entity: EntityMetadata): EntityField[] => allFields(entity).filter((field) => FieldUtils.isSimpleField(like(field)) || isLookupPart(field));
const trimmedLabel = (field: EntityField) => field.label.replace(/\s\((ID|NAME|TYPE)\)$/i, '');
const byLabel = (a: RowOption, b: RowOption) => a.label.localeCompare(b.label);
/** A field preferred active, else the last inactive one by that name. */
const namedField = (fields: EntityField[], apiName: string) => fields.find((f) => f.apiName === apiName && f.isDeleted !== true && f.isIncluded !== false) ?? fields.filter((f) => f.apiName === apiName).at(-1);

/** The picker's options: Custom, then per variable of the context a group, its lookups first. */
export function prepareOptions(context: CallContext, entities: EntityMetadata[]): RowOption[] {
  const options: RowOption[] = [{ type: 'custom', value: 'custom', label: i18n.t('workflow_actions.form.field_update.custom') }];
  for (const variable of context.vars) {
    const entity = entities.find((e) => e.id === variable.entity);
    if (!entity) continue;
    const groupBy = `${context.getPrefixLabelByType(variable.type) ?? variable.type} (${entity.label})`;
    const make = (field: EntityField, type: 'field' | 'lookup'): RowOption => ({ type, value: field.id, label: field.label, field, groupBy, dsId: entity.dataSource?.id, entityType: variable.type });
    const fields = reducedFields(entity);
    const isLookup = (field: EntityField) => !!field.lookupData?.type && !!field.lookupData?.apiName;
    const lookups = fields.filter(isLookup).map((f) => make(f, 'lookup')).sort(byLabel);
    const plain = fields.filter((f) => !isLookup(f)).map((f) => make(f, 'field')).sort(byLabel);
    options.push(...lookups, ...plain);
  }
  return options;
}

/** How a row's chosen field reads: "<lookup> > <field>" through a lookup, its kind ("Base") first with several variables. */
export function optionText(option: RowOption, context: CallContext, through: EntityField | null): string {
  if (option.type === 'custom') return option.label;
  const own = option.field?.lookupData ? trimmedLabel(option.field) : option.label;
  const text = through ? `${own} > ${through.label}` : own;
  // the kind alone: the object's label is the list's group heading, not part of the chosen text
  const kind = option.entityType ? (context.getPrefixLabelByType(option.entityType) ?? option.entityType) : null;
  return context.vars.length > 1 && kind ? `${kind} > ${text}` : text;
}

/** The state a row shows: the option, and the referenced object's field for a step through a lookup. */
export interface RowView {
  option: RowOption | null;
  through: EntityField | null;
}

/**
 * The editor of an update_record action: the records of the call context's
 * variables, each row a field of one of them or of the record one of its
 * lookups refers to.
 */
export class FieldUpdateActionFormStore extends FieldRowsFormStore {
  entities: EntityMetadata[] = [];
  options: RowOption[] = [];
  dataSourceId: number | null;
  /** The referenced objects, by data source and API name, as they arrive. */
  referenced = new Map<string, EntityMetadata | null>();

  constructor(input: AbstractFormInput) {
    super(input);
    this.loading = false;
    this.dataSourceId = typeof input.action.dsId === 'number' ? input.action.dsId : null;
    makeObservable(this, {
      entities: observableRef,
      options: observableRef,
      dataSourceId: observable,
      referenced: observable,
      selectedFields: computed,
      onFieldChange: action,
    });
  }

  /** Kind and field id of every row: the same field of another variable's record is another field. */
  get selectedFields(): Set<string> {
    return new Set(this.rows.filter((row) => row.field_id !== null && row.field_id !== undefined).map((row) => `${(row.field ?? '').split('.')[0]}${row.field_id}`));
  }

  isUsed(option: RowOption, kind = option.entityType): boolean {
    return !!option.field && this.selectedFields.has(`${kind ?? ''}${option.field.id}`);
  }

  override async mount(): Promise<void> {
    if (this.callContext.isValid()) await this.initEntities(this.callContext.entities.filter((id): id is number => id !== null));
  }

  /** Loads the objects together; only the answer for the objects chosen last applies. */
  async initEntities(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    runInAction(() => {
      this.loading = true;
      this.entityLoadError = null;
    });
    const context = this.callContext;
    try {
      const entities = await Promise.all(ids.map((id) => entityMetadataApi.get(id, true, true)));
      if (this.callContext !== context) return;
      runInAction(() => {
        this.entities = entities;
        this.options = prepareOptions(context, entities);
        this.loading = false;
      });
    } catch (error) {
      if (this.callContext !== context) return;
      runInAction(() => {
        this.entityLoadError = (isServerError(error) || error instanceof Error ? error.message : '') || i18n.t('error_boundary.error_message');
        this.loading = false;
      });
    }
  }

  override handleEntityChange(entityId: number): void {
    this.updateActionState('callContext', CallContext.create(entityId || null));
    this.entities = [];
    this.options = [];
    this.entitySelected = true;
    const found = this.findEntity(entityId);
    if (found) this.dataSourceId = Number(found.source.id);
    if (entityId) void this.initEntities([entityId]);
  }

  /** "Base: Demo CRM > Accounts, Base Old: ..." for the context's loaded objects. */
  get entityText(): string {
    const context = this.callContext;
    return context.vars
      .map((variable) => {
        const found = this.findEntity(variable.entity);
        if (!found || !this.entities.some((e) => e.id === variable.entity)) return null;
        const text = `${found.source.name} > ${found.entity.label}`;
        return context.vars.length > 1 ? `${context.getPrefixLabelByType(variable.type) ?? variable.type}: ${text}` : text;
      })
      .filter((text): text is string => text !== null)
      .join(', ');
  }

  /** The object a lookup refers to, read once per data source and name. */
  async referencedEntity(lookup: EntityField, dsId: number | undefined): Promise<EntityMetadata | null> {
    const apiName = lookup.lookupData?.apiName;
    const source = dsId ?? this.dataSourceId;
    if (!apiName || source === null || source === undefined) return null;
    const key = `${source}:${apiName}`;
    if (this.referenced.has(key)) return this.referenced.get(key) ?? null;
    const entities = await EntityManager.getManager(this.input.accountId, source).getEntities();
    const entity = entities.find((e) => (e as { name?: string }).name === apiName);
    const metadata = entity ? await entityMetadataApi.get(Number(entity.id), true, true) : null;
    runInAction(() => this.referenced.set(key, metadata));
    return metadata;
  }

  /** What a stored row shows; a step through a lookup shows once its object has arrived. */
  rowView(row: FieldRow): RowView {
    if (row.custom === true) return { option: this.options.find((o) => o.type === 'custom') ?? null, through: null };
    const parts = (row.field ?? '').split('.');
    const [kind] = parts;
    if (parts.length === 3) {
      const lookup = this.options.find((o) => o.type === 'lookup' && o.entityType === kind && ((o.field?.originalApiName ?? o.field?.apiName) === parts[1] || o.field?.apiName === parts[1])) ?? null;
      if (!lookup?.field) return { option: null, through: null };
      const apiName = lookup.field.lookupData?.apiName;
      const target = apiName ? this.referenced.get(`${lookup.dsId ?? this.dataSourceId}:${apiName}`) : null;
      if (target === undefined) void this.referencedEntity(lookup.field, lookup.dsId);
      return { option: lookup, through: target ? (namedField(allFields(target), parts[2]) ?? null) : null };
    }
    if (parts.length !== 2) return { option: null, through: null };
    const option =
      this.options.find((o) => o.type !== 'custom' && o.entityType === kind && (row.field_id ? o.value === row.field_id : o.field?.apiName === parts[1])) ?? null;
    return { option, through: null };
  }

  protected override setRows(rows: FieldRow[]): void {
    super.setRows(rows);
    if (Object.keys(this.errors).length === 0) this.input.onSubmitError?.(null);
  }

  onFieldChange(fieldId: number | null, path: string | null, index: number, custom: boolean): void {
    this.setRows(replaceRow(this.rows, index, { field_id: fieldId, field: path, custom }));
  }

  /** A row's field for the rule: of the kind's object, by id or name; a step into another object is not tested here. */
  private ruleField(row: FieldRow): EntityField | undefined {
    const [kind, name] = (row.field ?? '').split('.');
    const entityId = this.callContext.getEntityId(kind);
    const entity = this.entities.find((e) => e.id === entityId);
    if (!entity) return undefined;
    const fields = reducedFields(entity);
    if (row.field_id) return fields.find((f) => f.id === row.field_id);
    return FieldUtils.getActiveOrInactiveFieldByApiName(entity as never, name ?? '') as EntityField | undefined;
  }

  override validate(): Promise<void> {
    const errors: ActionErrors = {};
    if (String(this.currentAction.name ?? '').trim() === '') errors.name = i18n.t('errors.not_empty');
    if (!this.callContext.isValid()) errors.callContext = i18n.t('errors.not_empty');
    else if (this.entities.some((entity) => this.getErrorToRender(entity) !== undefined)) errors.callContext = i18n.t('automation_elements.form.entity.inactive_error');
    const rowsError = rowsErrorKey(this.rows, (row) => this.ruleField(row), 'automation_elements.form.fields.empty_error');
    if (rowsError) errors.fields = i18n.t(rowsError);
    return Object.keys(errors).length > 0 ? Promise.reject(errors) : Promise.resolve();
  }
}
