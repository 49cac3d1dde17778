import i18n from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { EntityMetadata } from '../../core/entities/EntityMetadataApi';
import { entityMetadataApi } from '../../core/entities/EntityMetadataApi';
import { isServerError } from '../../core/api/ServerError';
import { FieldUtils } from '../../core/utils/FieldUtils';
import type { FrameDataSource } from '../../records';
import { workflowActionsApi } from '../api/WorkflowActionsApi';
import type { WorkflowAction } from '../api/workflowRecords';
import { CallContext } from '../CallContext';

type Id = number | string;

export type ActionErrors = Record<string, string>;

/** What an action editor is given; the submit callbacks come from the hosting dialog. */
export interface AbstractFormInput {
  action: WorkflowAction;
  accountId: Id;
  dataSources: FrameDataSource[];
  onModified?: (modified: boolean) => void;
  onSubmitSuccess?: (saved: WorkflowAction) => void;
  onSubmitError?: (message?: string | null) => void;
}

/** An input's change as the editors report it: a name, and a value or a tick. */
export interface InputChange {
  target: { name?: string; value?: unknown; type?: string; checked?: boolean };
}

const valueOf = (event: InputChange) => (event.target.type === 'checkbox' ? event.target.checked === true : event.target.value);

const copyOf = (action: WorkflowAction): WorkflowAction => {
  const context = action.callContext instanceof CallContext ? action.callContext : CallContext.create();
  // a plain deep copy: the action may come from an observable store
  const plain = JSON.parse(JSON.stringify({ ...action, callContext: null })) as WorkflowAction;
  return { ...plain, callContext: new CallContext(JSON.parse(JSON.stringify(context.vars)), [...context.entities]) };
};

/**
 * The base of the action editors: a working copy of the action, its base
 * object, the errors under the inputs, and the save through the server.
 */
export class AbstractForm {
  currentAction: WorkflowAction;
  currentEntity: EntityMetadata | null = null;
  errors: ActionErrors = {};
  entitySelected: boolean;
  loading = true;
  /** Why the base object's metadata did not load; the dialog stays usable and closable. */
  entityLoadError: string | null = null;

  constructor(protected input: AbstractFormInput) {
    this.currentAction = copyOf(input.action);
    this.entitySelected = input.action.id !== null && input.action.id !== undefined;
    makeObservable(this, {
      currentAction: observableRef,
      currentEntity: observableRef,
      errors: observableRef,
      entitySelected: observable,
      loading: observable,
      entityLoadError: observable,
      handleInputChange: action,
      updateActionState: action,
      updateDetails: action,
      handleDetailsChange: action,
      handleEntityChange: action,
      handleCallContext: action,
      handleCloseEntitySelect: action,
      setErrors: action,
    });
  }

  /** The hosting dialog's callbacks arrive after the editor is made. */
  setCallbacks(callbacks: Pick<AbstractFormInput, 'onSubmitSuccess' | 'onSubmitError' | 'onModified'>): void {
    Object.assign(this.input, Object.fromEntries(Object.entries(callbacks).filter(([, value]) => value !== undefined)));
  }

  get callContext(): CallContext {
    return this.currentAction.callContext as CallContext;
  }

  get dataSources(): FrameDataSource[] {
    return this.input.dataSources;
  }

  /** Loads the base object when the context names one. */
  async mount(): Promise<void> {
    if (this.callContext.isValid()) await this.loadEntity(this.callContext.getBaseEntityId()!);
  }

  /** Loads the base object's metadata; only the answer for the object chosen last applies. */
  protected async loadEntity(entityId: number): Promise<void> {
    if (!entityId) return;
    runInAction(() => {
      this.loading = true;
      this.entityLoadError = null;
    });
    const current = () => this.callContext.getBaseEntityId() === entityId;
    try {
      const entity = await entityMetadataApi.get(entityId, true, true);
      if (!current()) return;
      this.currentEntityWillUpdate(entity);
      runInAction(() => {
        this.currentEntity = entity;
        this.loading = false;
      });
    } catch (error) {
      if (!current()) return;
      runInAction(() => {
        this.entityLoadError = (isServerError(error) || error instanceof Error ? error.message : '') || i18n.t('error_boundary.error_message');
        this.loading = false;
      });
    }
  }

  /** Called with the metadata just before it is kept; editors may prepare their state from it. */
  protected currentEntityWillUpdate(_entity: EntityMetadata): void {}

  /** Why the object can no longer be used: its data source or the object itself was removed. */
  getErrorToRender(entity: EntityMetadata | null = this.currentEntity): string | undefined {
    if (!entity) return undefined;
    const source = entity.dataSource as { deletedAt?: unknown } | undefined;
    if (source?.deletedAt) return i18n.t('automation_elements.inactive_data_source');
    if (entity.deletedAt || entity.isIncluded === false) return i18n.t('automation_elements.inactive_entity');
    return undefined;
  }

  setErrors(errors: ActionErrors): void {
    this.errors = errors;
  }

  private clearError(name: string): void {
    if (!(name in this.errors)) return;
    const { [name]: _, ...rest } = this.errors;
    this.errors = rest;
  }

  protected modified(): void {
    this.input.onModified?.(true);
  }

  handleInputChange(event: InputChange): void {
    const name = event.target.name;
    if (!name) return;
    const value = valueOf(event);
    if (name === 'apiName' && !FieldUtils.isSafeApiName(String(value ?? ''))) return;
    this.updateActionState(name, value);
  }

  /** Sets one top-level key; with no message left the dialog's banner goes too. */
  updateActionState(key: string, value: unknown): void {
    this.currentAction = { ...this.currentAction, [key]: value };
    this.clearError(key);
    if (Object.keys(this.errors).length === 0) this.input.onSubmitError?.(null);
    this.modified();
  }

  handleDetailsChange(event: InputChange, callback?: () => void): void {
    const name = event.target.name;
    if (!name) return;
    this.updateDetails(name, valueOf(event), callback);
  }

  /** Sets one key of the details; the banner goes only when this removed the last message. */
  updateDetails(key: string, value: unknown, callback?: () => void, extra?: Partial<Record<'errors' | 'entitySelected', unknown>>): void {
    const current = this.currentAction.details;
    const details = current && typeof current === 'object' && !Array.isArray(current) ? current : {};
    this.currentAction = { ...this.currentAction, details: { ...details, [key]: value } };
    if (key in this.errors) {
      this.clearError(key);
      if (Object.keys(this.errors).length === 0) this.input.onSubmitError?.(null);
    }
    if (extra) Object.assign(this, extra);
    if (typeof callback === 'function') callback();
    this.modified();
  }

  /** The details key as it stands now. */
  getDetail(key: string): unknown {
    return this.currentAction.details?.[key];
  }

  /** A new base object: a fresh context with only its "record" variable, and its metadata loading. */
  handleEntityChange(entityId: number): void {
    if (entityId) void this.loadEntity(entityId);
    this.updateActionState('callContext', CallContext.create(entityId || null));
    this.currentEntity = null;
    this.entitySelected = true;
  }

  handleCallContext(event: InputChange): void {
    this.handleEntityChange(Number(event.target.value));
  }

  handleCloseEntitySelect(): void {
    this.entitySelected = true;
  }

  /** The object and its data source, by the object's id. */
  findEntity(entityId: number | null | undefined): { source: FrameDataSource; entity: FrameDataSource['entities'][number] } | null {
    for (const source of this.dataSources) {
      const entity = source.entities.find((e) => e.id === entityId);
      if (entity) return { source, entity };
    }
    return null;
  }

  /** An object is no longer active once removed, no longer included, or its data source was removed. */
  isActiveEntity(entityId: number): boolean {
    if (this.currentEntity && this.currentEntity.id === entityId) return this.getErrorToRender(this.currentEntity) === undefined;
    const found = this.findEntity(entityId);
    return !!found && FieldUtils.isActiveEntity(found.entity as { isActive?: boolean; isDeleted?: boolean }) && found.source.isDeactivated !== true && !found.source.deletedAt;
  }

  /** The checks before a save; fails with the errors by input name. */
  validate(): Promise<void> {
    return Promise.resolve();
  }

  async submit(): Promise<void> {
    this.setErrors({});
    runInAction(() => (this.loading = true));
    try {
      try {
        await this.validate();
      } catch (errors) {
        this.setErrors(errors as ActionErrors);
        this.input.onSubmitError?.(i18n.t('validation_errors'));
        return;
      }
      const saved = await workflowActionsApi.save(this.input.accountId, this.currentAction);
      this.input.onSubmitSuccess?.(saved);
    } catch (error) {
      if (isServerError(error) && error.details) {
        const entries = error.details instanceof Map ? [...error.details] : Object.entries(error.details as Record<string, unknown>);
        this.setErrors(Object.fromEntries(entries.map(([key, value]) => [key, String(value)])));
        this.input.onSubmitError?.(i18n.t('validation_errors'));
      } else this.input.onSubmitError?.(isServerError(error) ? error.message : i18n.t('error_boundary.error_message'));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
