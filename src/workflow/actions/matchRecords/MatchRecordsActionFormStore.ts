/*
 * Holds the editable state of a match_records action and turns each choice in the form into a
 * change of `currentAction`, in its details or its call context. Construction decides which
 * optional blocks start open, `mount` then loads the base and target objects, the handlers apply
 * edits, and `validate` accepts or rejects the result. Base, target and link objects are
 * identified through the call context, while the storing lookup and the record limit live in the
 * details. Changing the base or target object therefore also clears the lookup and link that
 * depended on it.
 */
import i18n from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { EntityField } from '../../../core/entities/Entity';
import { EntityManager } from '../../../core/entities/EntityManager';
import { entityMetadataApi, type EntityMetadata } from '../../../core/entities/EntityMetadataApi';
import { FieldUtils, type FieldLike } from '../../../core/utils/FieldUtils';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import {
  DETAIL_BOOLEAN_EXPRESSION, DETAIL_HUMANIZED_BOOLEAN_EXPRESSION, DETAIL_RANK, DETAIL_RANK_MIN_VALUE, DETAIL_RECORDS_LIMIT, DETAIL_STORE_FIELD,
} from '../../workflowConstants';
import { AbstractForm, type AbstractFormInput, type ActionErrors } from '../AbstractForm';

type Fields = EntityField[];

/**
 * Zero and false count as present, so a stored minimum rank of 0 still opens its block, while ''
 * and [] do not.
 */
const has = (value: unknown) => value !== null && value !== undefined && value !== '' && !(Array.isArray(value) && value.length === 0);
/**
 * Gives undefined both for a missing field and for a plain lookup, so callers test `lookupData` as
 * well to tell the two apart.
 */
const linkingOf = (field: EntityField | undefined): { entity?: string } | undefined =>
  (field?.lookupData as { linking_lookup_data?: { entity?: string } } | undefined)?.linking_lookup_data;

/** The base object's lookups into the target object, when both belong to one data source: each through its ID part alone. */
export function storeFieldOptions(base: EntityMetadata | null, target: EntityMetadata | null): { value: string; label: string }[] {
  // Until both objects are loaded there is nothing to offer. Data sources 3 and 3 go on to the
  // filter, 3 and 4 give an empty list.
  if (!base || !target || base.dataSource?.id !== target.dataSource?.id) return [];
  return ((base.fields ?? []) as Fields)
    .filter((field) => FieldUtils.isLookupFieldId(field as unknown as FieldLike) && (field.lookupData as { apiName?: string } | undefined)?.apiName === target.apiName)
    .map((field) => ({ value: field.apiName, label: field.label }));
}

/** The editor of a match_records action: base and target objects, criteria, storing lookup and two block lists. */
export class MatchRecordsActionFormStore extends AbstractForm {
  /**
   * Null until the target is loaded, and again after a switch to another one. It is observed by
   * reference, so it must be replaced as a whole for the form to notice.
   */
  targetEntity: EntityMetadata | null = null;
  disableRecordsLimit = false;
  showCriteria: boolean;
  showRank: boolean;
  showRankMinValue: boolean;
  openExpressionBuilder = false;

  constructor(input: AbstractFormInput) {
    super(input);
    const details = input.action.details ?? {};
    this.showCriteria = has(details[DETAIL_BOOLEAN_EXPRESSION]);
    this.showRank = has(details[DETAIL_RANK]);
    this.showRankMinValue = has(details[DETAIL_RANK_MIN_VALUE]);
    // This lookup needs the base object's fields. If `currentEntity` is still null here, the limit
    // starts enabled and `mount` works the flag out again after loading.
    const stored = this.baseFieldNamed(details[DETAIL_STORE_FIELD]);
    this.disableRecordsLimit = !!stored?.lookupData && !linkingOf(stored);
    makeObservable(this, {
      targetEntity: observableRef,
      disableRecordsLimit: observable,
      showCriteria: observable,
      showRank: observable,
      showRankMinValue: observable,
      openExpressionBuilder: observable,
      updateCallContext: action,
      handleTargetEntityChange: action,
      handleStoreRecordsControl: action,
      chooseStoreField: action,
      handleGroupsChange: action,
      updateAction: action,
      canOpenExpressionBuilder: action,
      toggleCriteria: action,
      toggleRank: action,
      toggleRankMinValue: action,
      setOpenExpressionBuilder: action,
    });
  }

  get baseEntity(): EntityMetadata | null {
    return this.currentEntity;
  }

  /** Without any object the base object is asked first. */
  get needsEntity(): boolean {
    // `handleEntityChange` sets `entitySelected` even when no object was picked, so declining the
    // question once keeps it from coming back.
    return this.callContext.isEmpty() && !this.entitySelected;
  }

  get targetId(): number | null {
    return this.callContext.getTargetEntityId() ?? null;
  }

  private baseFieldNamed(apiName: unknown): EntityField | undefined {
    if (!apiName || !this.currentEntity) return undefined;
    // With duplicate API names the last field wins.
    return ((this.currentEntity.fields ?? []) as Fields).filter((field) => field.apiName === apiName).pop();
  }

  override async mount(): Promise<void> {
    const base = this.callContext.getBaseEntityId();
    const target = this.targetId;
    // The two loads don't depend on each other and run together, but the flag below must wait for
    // the base object's fields.
    await Promise.all([base ? this.loadEntity(base) : null, target ? this.loadTarget(target) : null]);
    const stored = this.baseFieldNamed(this.getDetail(DETAIL_STORE_FIELD));
    runInAction(() => (this.disableRecordsLimit = !!stored?.lookupData && !linkingOf(stored)));
  }

  private async loadTarget(entityId: number): Promise<void> {
    try {
      const entity = await entityMetadataApi.get(entityId);
      // The user may have picked another target while this one was loading. A late answer for 11
      // is dropped once the context names 12.
      if (this.targetId === entityId) runInAction(() => (this.targetEntity = entity));
    } catch {
      // the select keeps its value; the base object's load error tells the user
    }
  }

  private copy(): WorkflowAction {
    const context = this.callContext;
    // A JSON round trip would strip the context of its methods, so it is left out of the copy and
    // rebuilt through its constructor from copied variables and a new entities array.
    return { ...JSON.parse(JSON.stringify({ ...this.currentAction, callContext: null })), callContext: new CallContext(JSON.parse(JSON.stringify(context.vars)), [...context.entities]) };
  }

  updateCallContext(errorKey: string | null, kind: string, entityId: number | null): void {
    // The context is changed in place below, so this must happen on a copy; assigning that copy
    // then gives observers a new action object.
    const copy = this.copy();
    const context = copy.callContext as CallContext;
    if (entityId) context.replace(kind, entityId);
    else context.remove(kind);
    this.currentAction = copy;
    if (errorKey && errorKey in this.errors) {
      const { [errorKey]: _, ...rest } = this.errors;
      this.errors = rest;
      // The form-wide message goes away only with the last field error; with others left it stays.
      if (Object.keys(rest).length === 0) this.input.onSubmitError?.(null);
    }
    this.modified();
  }

  /** A new base object keeps the target but drops the stored lookup: it belonged to the old object. */
  override handleEntityChange(entityId: number): void {
    // A fresh context also loses any link object, so only the target has to be carried over. An id
    // of 0 becomes null, meaning no object.
    const context = CallContext.create(entityId || null);
    if (this.targetId) context.replace('match', this.targetId);
    if (entityId) void this.loadEntity(entityId);
    const details = { ...(this.currentAction.details ?? {}), [DETAIL_STORE_FIELD]: null };
    this.currentAction = { ...this.currentAction, details };
    this.disableRecordsLimit = false;
    this.updateActionState('callContext', context);
    // Clears the old object so that its fields are not offered as storing lookups for the new one.
    this.currentEntity = null;
    this.entitySelected = true;
  }

  handleTargetEntityChange(entityId: number | null): void {
    // The request starts before the context names the new target. That works because `loadTarget`
    // compares ids only after its await, when the synchronous update at the end of this method has
    // already run.
    if (entityId) void this.loadTarget(entityId);
    // Must be compared before the context changes. Picking the same target again keeps the stored
    // lookup and the link.
    if (entityId !== this.targetId) {
      this.targetEntity = null;
      this.handleStoreRecordsControl(DETAIL_STORE_FIELD, undefined);
      if (this.callContext.getLinkEntityId()) this.updateCallContext(null, 'link', null);
    }
    this.updateCallContext('callContextTarget', 'match', entityId);
  }

  /** The store field select's choice: a linking lookup sets "link", a plain one finds exactly one record. */
  chooseStoreField(value: string): void {
    const field = value === '0' ? undefined : this.baseFieldNamed(value);
    const linking = linkingOf(field);
    const dsId = this.currentEntity?.dataSource?.id;
    // The linking object is known only by name, so its id is looked up among the entities of the
    // base object's data source.
    if (linking && dsId) {
      void EntityManager.getManager(this.input.accountId, dsId)
        .getEntities()
        .then((entities) => {
          const link = entities.find((entity) => entity.name === linking.entity);
          // By the time this runs, the detail has been written below. If the user has since chosen
          // another field, the names differ and the outdated link is not set.
          if (link && this.getDetail(DETAIL_STORE_FIELD) === field!.apiName) this.updateCallContext(null, 'link', link.id as number);
        })
        .catch(() => undefined);
    } else if (this.callContext.getLinkEntityId()) this.updateCallContext(null, 'link', null);
    // This call re-enables the limit, so it has to come before the block that may disable it. A
    // plain lookup ends with limit 1 and a locked field, a linking one with the limit unchanged
    // and editable.
    this.handleStoreRecordsControl(DETAIL_STORE_FIELD, field);
    if (field?.lookupData && !linking) {
      this.updateDetails(DETAIL_RECORDS_LIMIT, 1);
      this.disableRecordsLimit = true;
    }
  }

  handleStoreRecordsControl(key: string, field: EntityField | undefined): void {
    this.updateDetails(key, field?.apiName ?? null);
    this.disableRecordsLimit = false;
  }

  handleGroupsChange(groups: WorkflowAction['groups']): void {
    // The deep copy keeps later edits of the caller's array out of the action; null groups become
    // an empty list.
    this.currentAction = { ...this.currentAction, groups: JSON.parse(JSON.stringify(groups ?? [])) };
    this.modified();
  }

  updateAction(next: WorkflowAction): void {
    this.currentAction = next;
    this.modified();
  }

  canOpenExpressionBuilder(): boolean {
    if (this.targetId) return true;
    // Besides answering false, this puts the error on the target select, so the user sees why the
    // builder stays shut.
    this.errors = { ...this.errors, callContextTarget: i18n.t('errors.not_empty') };
    return false;
  }

  setOpenExpressionBuilder(open: boolean): void {
    // Closing skips the check, so it works without a target and raises no error.
    this.openExpressionBuilder = open && (!open || this.canOpenExpressionBuilder());
  }

  // an unticked criterion is not applied: its keys are saved empty
  toggleCriteria(on: boolean): void {
    this.showCriteria = on;
    if (!on) {
      this.updateDetails(DETAIL_BOOLEAN_EXPRESSION, null);
      this.updateDetails(DETAIL_HUMANIZED_BOOLEAN_EXPRESSION, null);
    }
  }

  toggleRank(on: boolean): void {
    this.showRank = on;
    if (!on) {
      // The minimum depends on the rank, so it is hidden and emptied with it. Ticking the rank
      // again does not bring either value back.
      this.showRankMinValue = false;
      this.updateDetails(DETAIL_RANK, null);
      this.updateDetails(DETAIL_RANK_MIN_VALUE, null);
    }
  }

  toggleRankMinValue(on: boolean): void {
    this.showRankMinValue = on;
    if (!on) this.updateDetails(DETAIL_RANK_MIN_VALUE, null);
  }

  override validate(): Promise<void> {
    const errors: ActionErrors = {};
    if (String(this.currentAction.name ?? '').trim() === '') errors.name = i18n.t('errors.not_empty');
    const base = this.callContext.getBaseEntityId();
    // The base object is judged only once its metadata is present, so a load still running does
    // not count as inactive.
    if (this.currentEntity && base && !this.isActiveEntity(base)) errors.callContext = i18n.t('automation_elements.form.entity.inactive_error');
    if (!this.targetId) errors.callContextTarget = i18n.t('errors.not_empty');
    else if (this.targetEntity && this.getErrorToRender(this.targetEntity) !== undefined) errors.callContextTarget = i18n.t('automation_elements.form.entity.inactive_error');
    // Rejects with a map from field key to message. A name of two spaces and no target gives
    // entries for `name` and `callContextTarget` together.
    return Object.keys(errors).length > 0 ? Promise.reject(errors) : Promise.resolve();
  }
}
