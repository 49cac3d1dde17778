import i18n from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isServerError } from '../../core/api/ServerError';
import type { EntityMetadata } from '../../core/entities/EntityMetadataApi';
import { entityMetadataApi } from '../../core/entities/EntityMetadataApi';
import { FieldUtils } from '../../core/utils/FieldUtils';
import type { FrameDataSource } from '../../records';
import type { InputChange } from '../actions/AbstractForm';
import type { ActionGroup, AnyCallContext } from '../api/workflowRecords';
import { CallContext } from '../CallContext';

/** What the rule and schedule editors share of the element they edit. */
export interface AutomationElement {
  id: number | null;
  name: string | null;
  namespace: string;
  isActive: boolean;
  callContext: AnyCallContext;
  groups: ActionGroup[];
  [key: string]: unknown;
}

export type ElementErrors = Record<string, string>;

export interface ElementFormCallbacks {
  onModified?: (modified: boolean) => void;
  onSubmitError?: (message: string | null) => void;
}

const contextOf = (value: AnyCallContext): CallContext => {
  if (value instanceof CallContext) return new CallContext(JSON.parse(JSON.stringify(value.vars)), [...value.entities]);
  if (value && typeof value === 'object' && Array.isArray(value.vars)) return new CallContext(JSON.parse(JSON.stringify(value.vars)), [...(value.entities ?? [])]);
  return CallContext.create();
};

/** The server's field messages of a refused save, by key; none when it named no field. */
export function serverFieldErrors(error: unknown): ElementErrors | null {
  if (!isServerError(error) || !error.details) return null;
  const entries = error.details instanceof Map ? [...error.details] : Object.entries(error.details as Record<string, unknown>);
  return entries.length === 0 ? null : Object.fromEntries(entries.map(([key, value]) => [String(key), typeof value === 'string' ? value : JSON.stringify(value)]));
}

/**
 * The working copy of a rule or schedule in its editor: every edit makes a
 * new record, so the page's own copy is never touched; the base object's
 * metadata, and the messages under the inputs.
 */
export class ElementFormStore<T extends AutomationElement> {
  current: T;
  currentEntity: EntityMetadata | null = null;
  errors: ElementErrors = {};
  entityLoadError: string | null = null;

  constructor(
    element: T,
    readonly dataSources: FrameDataSource[],
    protected callbacks: ElementFormCallbacks = {},
  ) {
    this.current = { ...element, callContext: contextOf(element.callContext) };
    makeObservable<ElementFormStore<T>, 'clearError'>(this, {
      current: observableRef,
      currentEntity: observableRef,
      errors: observableRef,
      entityLoadError: observable,
      set: action,
      followActive: action,
      handleInputChange: action,
      handleEntityChange: action,
      setErrors: action,
      clearError: action,
    });
  }

  setCallbacks(callbacks: ElementFormCallbacks): void {
    this.callbacks = callbacks;
  }

  get callContext(): CallContext {
    return this.current.callContext as CallContext;
  }

  /** The page's switch wins over the copy; every other edit stays. */
  followActive(given: T): void {
    if (given.isActive !== this.current.isActive) this.current = { ...this.current, isActive: given.isActive };
  }

  async mount(): Promise<void> {
    if (this.callContext.isValid()) await this.loadEntity(this.callContext.getBaseEntityId()!);
  }

  /** Only the answer for the object chosen last applies. */
  protected async loadEntity(entityId: number): Promise<void> {
    if (!entityId) return;
    runInAction(() => (this.entityLoadError = null));
    const chosen = () => this.callContext.getBaseEntityId() === entityId;
    try {
      const entity = await entityMetadataApi.get(entityId, true);
      if (chosen()) runInAction(() => (this.currentEntity = entity));
    } catch (error) {
      if (chosen()) runInAction(() => (this.entityLoadError = (isServerError(error) || error instanceof Error ? error.message : '') || i18n.t('error_boundary.error_message')));
    }
  }

  private clearError(name: string): void {
    if (!(name in this.errors)) return;
    const { [name]: _, ...rest } = this.errors;
    this.errors = rest;
    if (Object.keys(rest).length === 0) this.callbacks.onSubmitError?.(null);
  }

  /** One top-level value, as given; its message goes, and the change is reported. */
  set(key: string, value: unknown): void {
    this.current = { ...this.current, [key]: value };
    this.clearError(key);
    this.callbacks.onModified?.(true);
  }

  handleInputChange(event: InputChange): void {
    const { name } = event.target;
    if (!name) return;
    const value = event.target.value;
    // a keystroke that makes an unsafe API name is dropped
    if (name === 'apiName' && !FieldUtils.isSafeApiName(String(value ?? ''))) return;
    this.set(name, value);
  }

  /** A new base object: a context holding only it; the blocks stay as they are. */
  handleEntityChange(entityId: number): void {
    this.currentEntity = null;
    this.set('callContext', CallContext.create(entityId || null));
    if (entityId) void this.loadEntity(entityId);
  }

  setErrors(errors: ElementErrors): void {
    this.errors = errors;
  }

  findEntity(entityId: number | null | undefined): { source: FrameDataSource; entity: FrameDataSource['entities'][number] } | null {
    for (const source of this.dataSources) {
      const entity = source.entities.find((e) => e.id === entityId);
      if (entity) return { source, entity };
    }
    return null;
  }

  getErrorToRender(entity: EntityMetadata | null = this.currentEntity): string | undefined {
    if (!entity) return undefined;
    const source = entity.dataSource as { deletedAt?: unknown } | undefined;
    if (source?.deletedAt) return i18n.t('automation_elements.inactive_data_source');
    if (entity.deletedAt || entity.isIncluded === false) return i18n.t('automation_elements.inactive_entity');
    return undefined;
  }

  isActiveEntity(entityId: number): boolean {
    if (this.currentEntity && this.currentEntity.id === entityId) return this.getErrorToRender(this.currentEntity) === undefined;
    const found = this.findEntity(entityId);
    return !!found && FieldUtils.isActiveEntity(found.entity as { isActive?: boolean; isDeleted?: boolean }) && found.source.isDeactivated !== true && !found.source.deletedAt;
  }

  /** The loaded base object is no longer usable. */
  get entityInactive(): boolean {
    return this.currentEntity !== null && this.getErrorToRender(this.currentEntity) !== undefined;
  }
}
