import i18n from 'i18next';
import { action, makeObservable, observableRef } from 'mobx';
import { isServerError } from '../../core/api/ServerError';
import { CommonConstants } from '../../core/constants/CommonConstants';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import type { DataSource } from '../../core/datasources/DataSource';
import { FieldUtils } from '../../core/utils/FieldUtils';
import type { Role } from '../../core/roles/RolesApi';
import type { FrameDataSource } from '../../records';
import type { FormDialogMessage } from '../../ui/dialogs/FormDialogChild';
import type { ActionGroup } from '../api/workflowRecords';
import { CallContext } from '../CallContext';
import { ButtonEndpointStore, type EndpointServices } from './ButtonEndpointStore';
import { buttonEntityError, isActiveButtonEntity, type ButtonEntity } from './buttonEntities';
import { serverFieldErrors, type ElementErrors } from './ElementFormStore';
import { BUTTON_LOCATIONS, type WorkflowButton } from './WorkflowButtonsManager';

type Id = number | string;

/** A data source as the editor reads it: its objects, and the system one's key. */
export type ButtonFormDataSource = FrameDataSource & {
  apiKey?: string | null;
  deletedAt?: string | null;
  entityCounters?: { entity: ButtonEntity; dataSource?: ButtonEntity['dataSource'] }[];
};

export interface ButtonFormCallbacks {
  onSave?: (button: WorkflowButton) => Promise<unknown>;
  onModified?: (modified: boolean) => void;
  onSubmitSuccess?: (...results: unknown[]) => void;
  onSubmitError?: (message?: FormDialogMessage) => void;
}

export interface ButtonInputChange {
  target: { name: string; value?: unknown; type?: string };
}

export interface ButtonFormServices {
  /** Saves a data source without the connection check; the account's manager by default. */
  saveDataSource?: (source: DataSource) => Promise<DataSource>;
  endpoint?: EndpointServices;
}

const idOf = (ref: unknown): Id => (typeof ref === 'object' && ref !== null && 'id' in ref ? (ref as { id: Id }).id : (ref as Id));
const isEmpty = (value: unknown) => value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
const ROUTING_OBJECTS: string[] = [CommonConstants.SYSTEM_ENTITY_API_NAMES.route, CommonConstants.SYSTEM_ENTITY_API_NAMES.routingSession];

/** An http or https address with a host. */
function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The button editor's working copy: the page's record is never touched until
 * it is saved; object and profile lists are ids, the chosen objects' records
 * are kept for display, and the messages under the inputs.
 */
export class WorkflowButtonsFormStore {
  currentButton: WorkflowButton;
  currentEntities: ButtonEntity[];
  callContext: CallContext;
  errors: ElementErrors = {};
  readonly endpoint: ButtonEndpointStore;
  /** The system key as the server holds it: only a successful write changes it. */
  private storedSystemKey: string | null;
  private readonly saveDataSource: (source: DataSource) => Promise<DataSource>;

  constructor(
    button: WorkflowButton,
    readonly accountId: Id,
    readonly dataSources: ButtonFormDataSource[],
    readonly roles: Role[],
    private callbacks: ButtonFormCallbacks = {},
    services: ButtonFormServices = {},
  ) {
    this.saveDataSource = services.saveDataSource ?? ((source) => DataSourceManager.getManager(accountId).save(source, false));
    const copy = JSON.parse(JSON.stringify(button)) as WorkflowButton;
    this.currentEntities = (copy.entities ?? []).filter((ref): ref is ButtonEntity => typeof ref === 'object' && ref !== null);
    copy.entities = (copy.entities ?? []).map(idOf);
    copy.roles = (copy.roles ?? []).map(idOf);
    if (copy.roles.length === 0) {
      // a new button starts visible to the administrators
      const admin = roles.find((role) => role.code === 'admin');
      if (admin) copy.roles = [admin.id];
    }
    this.currentButton = copy;
    this.callContext = CallContext.createFromArray(copy.entities.map(Number));
    this.storedSystemKey = this.systemSource?.apiKey ?? null;
    this.endpoint = new ButtonEndpointStore(this, this.storedSystemKey, services.endpoint);
    makeObservable<WorkflowButtonsFormStore, 'clearError' | 'saveDataSource' | 'storedSystemKey' | 'callbacks'>(this, {
      currentButton: observableRef,
      currentEntities: observableRef,
      callContext: observableRef,
      errors: observableRef,
      setField: action,
      handleInputChange: action,
      handleEntitiesChange: action,
      followActive: action,
      setErrors: action,
      clearError: action,
      saveDataSource: false,
      storedSystemKey: false,
      callbacks: false,
    });
  }

  setCallbacks(callbacks: ButtonFormCallbacks): void {
    this.callbacks = callbacks;
  }

  get systemSource(): ButtonFormDataSource | undefined {
    return this.dataSources.find((source) => source.isSystem);
  }

  reportModified(): void {
    this.callbacks.onModified?.(true);
  }

  private clearError(name: string): void {
    if (!(name in this.errors)) return;
    const { [name]: _, ...rest } = this.errors;
    this.errors = rest;
  }

  /** A value into a new working copy; its message goes. Reports no change: the caller does. */
  setField(name: string, value: unknown): void {
    this.currentButton = { ...this.currentButton, [name]: value };
    this.clearError(name);
  }

  /** The one change of the plain fields: unsafe API names are refused, boxes flip, then the follow-up and the report. */
  handleInputChange(event: ButtonInputChange, then?: () => void): void {
    const { name, type } = event.target;
    let value = event.target.value;
    if ((name === 'apiName' || name === 'apiEndpointName') && !FieldUtils.isSafeApiName(String(value ?? ''))) return;
    if (type === 'checkbox') value = !this.currentButton[name];
    if (name === 'async') value = value === true || value === 'true';
    this.setField(name, value);
    then?.();
    this.reportModified();
  }

  handleActionGroups(groups: ActionGroup[]): void {
    this.handleInputChange({ target: { name: 'actionGroups', value: groups } });
  }

  /** The chosen objects: headings give empty values; records of new ids come from the sources' counters. */
  handleEntitiesChange(values: unknown[]): void {
    const ids = values.filter((value) => !isEmpty(value)).map(idOf).map((id) => (typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id));
    const kept = this.currentEntities.filter((entity) => ids.some((id) => String(id) === String(entity.id)));
    const missing = new Set(ids.filter((id) => !kept.some((entity) => String(entity.id) === String(id))).map(String));
    const found: ButtonEntity[] = [];
    for (const source of this.dataSources) {
      if (missing.size === 0) break;
      for (const counter of source.entityCounters ?? []) {
        if (!missing.has(String(counter.entity.id))) continue;
        missing.delete(String(counter.entity.id));
        found.push({ ...counter.entity, dataSource: counter.dataSource ?? { id: source.id, name: source.name, deletedAt: source.deletedAt ?? null } });
      }
    }
    this.currentEntities = [...kept, ...found];
    this.callContext = CallContext.createFromArray(ids.map(Number));
    const locations = this.isRouteObjectIncluded(ids) ? this.currentButton.locations : (this.currentButton.locations ?? []).filter((l) => l !== BUTTON_LOCATIONS.ROUTE_MENU);
    this.currentButton = { ...this.currentButton, entities: ids, locations };
    this.clearError('entities');
    this.reportModified();
  }

  /** Whether the ids hold the system source's "Route" or "Routing Session" object. */
  isRouteObjectIncluded(ids: unknown[] = this.currentButton.entities ?? []): boolean {
    const system = this.systemSource;
    if (!system) return false;
    const routing = new Set(
      [...(system.entityCounters ?? []).map((c) => c.entity), ...(system.entities ?? [])]
        .filter((entity) => ROUTING_OBJECTS.includes(String(entity.apiName ?? '')))
        .map((entity) => String(entity.id)),
    );
    return ids.some((id) => routing.has(String(idOf(id))));
  }

  /** The page's switch wins over the copy; every other edit stays. */
  followActive(given: WorkflowButton): void {
    if (given.isActive !== this.currentButton.isActive) this.currentButton = { ...this.currentButton, isActive: given.isActive };
  }

  setErrors(errors: ElementErrors): void {
    this.errors = errors;
  }

  /** Every rule applied, the copy normalised as it goes; resolves with it or fails with the messages. */
  validate(): Promise<WorkflowButton> {
    const errors: ElementErrors = {};
    const empty = i18n.t('errors.not_empty');
    const button = { ...this.currentButton };
    const locations = button.locations ?? [];
    for (const name of ['name', 'apiName', 'label'] as const) if (isEmpty(button[name])) errors[name] = empty;
    if (isEmpty(button.actionGroups)) errors.actionGroups = empty;
    if (isEmpty(locations)) errors.locations = empty;
    if (locations.includes(BUTTON_LOCATIONS.WAYPOINT) && isEmpty(button.icon)) errors.icon = empty;
    if (this.endpoint.exposeApiEndpoint && isEmpty(button.apiEndpointName)) errors.apiEndpointName = empty;
    if (locations.includes(BUTTON_LOCATIONS.ROUTE_MENU)) {
      if (isEmpty(button.routingStatus)) errors.routingStatus = empty;
    } else Object.assign(button, { routingStatus: null, routingMode: null, routingResultType: null });
    if (button.routingStatus === 'design') Object.assign(button, { routingMode: null, routingResultType: null });
    if (button.routingStatus === 'draft' || button.routingStatus === 'all') {
      if (isEmpty(button.routingMode)) errors.routingMode = empty;
      if (isEmpty(button.routingResultType)) errors.routingResultType = empty;
    }
    if (!this.endpoint.exposeApiEndpoint) Object.assign(button, { apiEndpointName: '', async: false, auth: null, signature: null });
    if (button.async === true) {
      const callback = String(button.callbackUrl ?? '');
      if (callback === '') errors.callbackUrl = empty;
      else if (!isHttpUrl(callback)) errors.callbackUrl = i18n.t('errors.invalid_value');
    } else button.callbackUrl = '';
    const inactive = this.currentEntities.find((entity) => !isActiveButtonEntity(entity));
    if (inactive) errors.entities = i18n.t('automation_elements.form.entity.inactive_error');
    this.currentButton = button;
    return Object.keys(errors).length > 0 ? Promise.reject(errors) : Promise.resolve(button);
  }

  /** Writes a key the form made to the system source; the form takes it as stored only once the write succeeded. */
  private async writeSystemKey(): Promise<void> {
    const key = this.endpoint.systemApiKey;
    const source = this.systemSource;
    if (!source || !key || key === this.storedSystemKey) return;
    await this.saveDataSource({ ...(source as unknown as DataSource), apiKey: key });
    this.storedSystemKey = key;
    source.apiKey = key;
  }

  /** Validates, writes a new system key, hands the button to the page; reports exactly one outcome. */
  async submit(): Promise<void> {
    this.setErrors({});
    let button: WorkflowButton;
    try {
      button = await this.validate();
    } catch (errors) {
      this.setErrors(errors as ElementErrors);
      this.callbacks.onSubmitError?.();
      return;
    }
    try {
      await this.writeSystemKey();
      const result = await this.callbacks.onSave?.(button);
      this.callbacks.onSubmitSuccess?.(result);
    } catch (error) {
      const fields = serverFieldErrors(error);
      if (fields) {
        // the blocks read their own messages from the structured entry
        const blocks = isServerError(error) && error.details instanceof Map ? error.details.get('actionGroups') : undefined;
        this.setErrors(typeof blocks === 'object' && blocks !== null ? { ...fields, actionGroups: blocks as unknown as string } : fields);
        this.callbacks.onSubmitError?.();
      } else {
        // a refusal that names no field still says what went wrong
        this.callbacks.onSubmitError?.((isServerError(error) || error instanceof Error ? error.message : '') || i18n.t('error_boundary.error_message'));
      }
    }
  }

  /** The message of a chosen object that can no longer be used, for its mark. */
  entityError(entity: ButtonEntity): string | undefined {
    return buttonEntityError(entity);
  }

  dispose(): void {
    this.endpoint.dispose();
  }
}
