import i18n from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { EntityMetadata } from '../../core/entities/EntityMetadataApi';
import { entityMetadataApi } from '../../core/entities/EntityMetadataApi';
import { isServerError } from '../../core/api/ServerError';
import { FieldUtils } from '../../core/utils/FieldUtils';
import type { FrameDataSource } from '../../records/FrameData';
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
  onSubmitError?: (message?: string) => void;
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
  loading = false;

  constructor(protected input: AbstractFormInput) {
    this.currentAction = copyOf(input.action);
    this.entitySelected = input.action.id !== null && input.action.id !== undefined;
    makeObservable(this, {
      currentAction: observableRef,
      currentEntity: observableRef,
      errors: observableRef,
      entitySelected: observable,
      loading: observable,
      handleInputChange: action,
      handleDetailsChange: action,
      handleEntityChange: action,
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

  protected async loadEntity(entityId: number): Promise<void> {
    try {
      const entity = await entityMetadataApi.get(entityId);
      runInAction(() => {
        if (this.callContext.getBaseEntityId() === entityId) this.currentEntity = entity;
      });
    } catch {
      // an object that no longer loads is shown as inactive
      runInAction(() => (this.currentEntity = null));
    }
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
    this.currentAction = { ...this.currentAction, [name]: value };
    this.clearError(name);
    this.modified();
  }

  handleDetailsChange(event: InputChange): void {
    const name = event.target.name;
    if (!name) return;
    const details = this.currentAction.details && typeof this.currentAction.details === 'object' && !Array.isArray(this.currentAction.details) ? this.currentAction.details : {};
    this.currentAction = { ...this.currentAction, details: { ...details, [name]: valueOf(event) } };
    this.clearError(name);
    this.modified();
  }

  /** The details key as it stands now. */
  getDetail(key: string): unknown {
    return this.currentAction.details?.[key];
  }

  handleEntityChange(entityId: number): void {
    this.currentAction = { ...this.currentAction, callContext: CallContext.create(entityId) };
    this.currentEntity = null;
    this.entitySelected = true;
    this.clearError('callContext');
    this.modified();
    void this.loadEntity(entityId);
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

  isActiveEntity(entityId: number): boolean {
    const found = this.findEntity(entityId);
    return !!found && FieldUtils.isActiveEntity(found.entity as { isActive?: boolean; isDeleted?: boolean }) && found.source.isDeactivated !== true;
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
