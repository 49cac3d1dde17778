import { action, makeObservable, observable, observableRef } from 'mobx';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { userManager } from '../core/session/UserManager';
import { AbstractFormManager } from './AbstractFormManager';
import { FormBuilder } from './forms/FormBuilder';
import type { FormFieldModel } from './forms/FormFieldModel';
import type { FormDescription } from './forms/formFieldTypes';
import type { FormModel } from './forms/FormModel';
import { PicklistFieldModel } from './forms/PicklistFieldModel';

export interface FormFieldUpdate {
  apiName: string;
  value: unknown;
}

interface Remembered {
  field: FormFieldModel;
  value: unknown;
}

const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';
const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '' && !(Array.isArray(value) && value.length === 0);

/**
 * The map search-bar form: its values filter the map's records. The picklists
 * the user's role names stand in the search bar and apply at once; the whole
 * form opens from "All filters", where changes wait for Apply.
 */
export class WorkflowMapActionsFormManager extends AbstractFormManager {
  mapForm: FormModel | null = null;
  searchBarFields: PicklistFieldModel[] = [];
  nonSearchBarFields: FormFieldModel[] = [];
  showForm = false;
  /** The value each field had before its first change in this opening, in the order of first change. */
  readonly oldValues = new Map<string, Remembered>();
  readonly newValues = new Map<string, Remembered>();
  private version = 0;
  private ready = false;
  private userId: unknown = null;

  constructor() {
    super();
    makeObservable<WorkflowMapActionsFormManager, 'initForm' | 'dropForm'>(this, {
      mapForm: observableRef,
      searchBarFields: observableRef,
      nonSearchBarFields: observableRef,
      showForm: observable,
      initForm: action,
      dropForm: action,
      openForm: action,
      trigger: action,
      closeForm: action,
      handleFieldChange: action,
      handlePicklistFieldChange: action,
    });
    eventDispatcher.subscribe(EventNames.WS_INIT_FORM, this, (description: FormDescription) => this.initForm(description));
    eventDispatcher.subscribe(EventNames.WORKFLOW_MAP_ACTIONS_FORM_SHOW, this, () => {
      this.showForm = true;
      this.refresh();
    });
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, (user: { id?: unknown } | null) => {
      const userId = user?.id ?? null;
      if (userId === this.userId) return;
      this.userId = userId;
      this.dropForm();
    });
  }

  /**
   * Another user in the same page (sign-out, switch user) has a form of their
   * own or none: the previous one's filters must not stay on the map.
   */
  private dropForm(): void {
    if (!this.mapForm) return;
    const filled = this.mapForm.getFields().filter((field) => field.apiName !== null && hasValue(field.getValue()));
    this.mapForm = null;
    this.searchBarFields = [];
    this.nonSearchBarFields = [];
    this.showForm = false;
    this.ready = false;
    this.oldValues.clear();
    this.newValues.clear();
    // an empty text takes a value off the map's filter parameters
    this.updateFields(filled.map((field) => ({ apiName: field.apiName as string, value: '' })));
    this.refresh();
  }

  private initForm(description: FormDescription): void {
    let form: FormModel;
    try {
      form = FormBuilder.createForm(description ?? {});
    } catch (error) {
      // a form the client cannot read leaves the one it holds
      EnvironmentUtils.logDebug('search-bar form not read', error);
      return;
    }
    const named = userManager.getCurrentMapForm()?.searchBarFields ?? [];
    const searchBar: PicklistFieldModel[] = [];
    const others: FormFieldModel[] = [];
    const starting: FormFieldUpdate[] = [];
    for (const field of form.getFields()) {
      if (field instanceof PicklistFieldModel && named.includes(field.apiName)) searchBar.push(field);
      else others.push(field);
      if (field.apiName !== null && hasText(field.value)) starting.push({ apiName: field.apiName, value: field.value });
    }
    this.mapForm = form;
    this.searchBarFields = searchBar;
    this.nonSearchBarFields = others;
    this.oldValues.clear();
    this.newValues.clear();
    this.ready = true;
    this.updateFields(starting);
    this.refresh();
  }

  refresh(): void {
    eventDispatcher.dispatch(EventNames.WORKFLOW_MAP_ACTIONS_FORM_REFRESHED);
  }

  /** The whole form while the search bar has it open, else null. */
  getForm(): FormModel | null {
    return this.showForm ? this.mapForm : null;
  }

  getVersion(): number {
    return this.version;
  }

  isReady(): boolean {
    return this.ready;
  }

  getSearchBarFields(): PicklistFieldModel[] {
    return this.searchBarFields;
  }

  getNonSearchBarFields(): FormFieldModel[] {
    return this.nonSearchBarFields;
  }

  /** "All filters": each opening starts with no changes. */
  openForm(): void {
    this.oldValues.clear();
    this.newValues.clear();
    this.showForm = true;
    this.refresh();
  }

  /** A change in the dialog stays on the client until Apply. */
  override handleFieldChange(field: FormFieldModel, value: unknown): void {
    const key = field.apiName ?? '';
    if (!this.oldValues.has(key)) this.oldValues.set(key, { field, value: field.value });
    this.newValues.set(key, { field, value });
    field.setValue(value);
    this.refresh();
  }

  /** The search-bar dialog runs no handlers: its values reach the map as filters only. */
  override handleFieldHandler(): null {
    return null;
  }

  /** A search-bar picklist applies at once; its clear control passes null. */
  handlePicklistFieldChange(field: FormFieldModel, value: unknown): void {
    field.setValue(value);
    if (field.apiName !== null) this.updateFields([{ apiName: field.apiName, value }]);
    this.refresh();
  }

  /** Apply: publishes what changed in this opening, once each, in the order first changed. */
  trigger(): void {
    const pairs = [...this.newValues.entries()].filter(([apiName]) => apiName !== '').map(([apiName, { value }]) => ({ apiName, value }));
    this.oldValues.clear();
    this.newValues.clear();
    this.updateFields(pairs);
    this.showForm = false;
    this.refresh();
  }

  /** Cancel: every changed field gets back the value it had when the dialog opened. */
  closeForm(): void {
    for (const { field, value } of this.oldValues.values()) field.setValue(value);
    this.oldValues.clear();
    this.newValues.clear();
    this.showForm = false;
    this.refresh();
  }

  private updateFields(pairs: FormFieldUpdate[]): void {
    if (pairs.length === 0) return;
    this.version += 1;
    eventDispatcher.dispatch(EventNames.WORKFLOW_MAP_ACTION_FORM_FIELD_UPDATED, pairs);
  }
}

export const workflowMapActionsFormManager = new WorkflowMapActionsFormManager();
