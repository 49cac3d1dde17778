/*
 * Backs the visit planner's dialog: it holds the edited action, the error messages and the users
 * on offer, and saves the result. An edit never changes the current action in place. The action is
 * deep-copied, the copy is altered and then takes its place, because the fields are observed by
 * reference and only a replacement is noticed. Changes to details go through updateDetails, which
 * also drops the messages of the changed keys and reports the form as modified. Submitting
 * validates first, then sends the checked action, and turns a refusal by either side into messages
 * keyed by control name.
 */
import i18n from 'i18next';
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { isServerError } from '../../../core/api/ServerError';
import { userManager } from '../../../core/session/UserManager';
import { FieldUtils } from '../../../core/utils/FieldUtils';
import type { FrameDataSource } from '../../../records';
import { workflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import { visitPlannerErrors, type PlannerErrors } from './visitPlannerChecks';
import { NUMBER_MINIMUMS, OBJECT_DEPENDENT_KEYS, OBJECT_SOURCE_KEYS, OPENING_DEFAULTS, VISIT_PLANNER_MODES, type ObjectKey } from './visitPlannerKeys';
import { plannerZone } from './visitPlannerTimes';

type Id = number | string;

export interface PlannerUser {
  id: number;
  name: string;
}

export interface VisitPlannerFormInput {
  action: WorkflowAction;
  accountId: Id;
  dataSources: FrameDataSource[];
  onModified?: (modified: boolean) => void;
  onPreloadInit?: () => void;
  onPreloadSuccess?: () => void;
  onPreloadError?: (message: string) => void;
  onSubmitSuccess?: (saved: WorkflowAction) => void;
  onSubmitError?: (message: string | null) => void;
}

export interface DetailChange {
  target: { name?: string; value?: unknown; type?: string; checked?: boolean };
}

/** A deep copy whose call context is a context again. */
function copyOf(source: WorkflowAction): WorkflowAction {
  const context = source.callContext instanceof CallContext ? source.callContext : CallContext.create();
  // The context is left out of the JSON trip, which would strip its class and methods; the next
  // line rebuilds it from its variables and a fresh entity array. The trip also drops keys whose
  // value is undefined.
  const plain = JSON.parse(JSON.stringify({ ...source, callContext: null })) as WorkflowAction;
  return { ...plain, callContext: new CallContext(JSON.parse(JSON.stringify(context.vars)), [...context.entities]) };
}

function withDefaults(source: WorkflowAction): WorkflowAction {
  const copy = copyOf(source);
  const details = { ...(copy.details ?? {}) };
  // An empty string counts as no mode here, while the other defaults replace only undefined or
  // null, so a stored 0, false or '' survives reopening.
  if (details.mode === undefined || details.mode === null || details.mode === '') details.mode = VISIT_PLANNER_MODES.SINGLE;
  for (const [key, value] of Object.entries(OPENING_DEFAULTS)) if (details[key] === undefined || details[key] === null) details[key] = value;
  return { ...copy, details };
}

/**
 * Reads a Map or a plain object alike. Strings, arrays and null give an empty list, which submit
 * uses to tell nested messages from plain ones.
 */
const entriesOf = (value: unknown): [string, unknown][] =>
  value instanceof Map ? [...value] : typeof value === 'object' && value !== null && !Array.isArray(value) ? Object.entries(value) : [];

/**
 * The visit planner's editor: a working copy replaced on every change, the
 * messages under the controls, the account's users, and the save.
 */
export class VisitPlannerActionFormStore {
  currentAction: WorkflowAction;
  errors: PlannerErrors = {};
  usersOptions: PlannerUser[] = [];

  constructor(private readonly input: VisitPlannerFormInput) {
    this.currentAction = withDefaults(input.action);
    makeObservable(this, {
      currentAction: observableRef,
      errors: observableRef,
      usersOptions: observableRef,
      handleInputChange: action,
      handleDetailsChange: action,
      handleObjectChange: action,
      updateDetails: action,
      onEntityUpdate: action,
      updateCallContext: action,
      removeErrorOnChange: action,
      setErrors: action,
    });
  }

  /** The dialog's callbacks come after the editor is made. */
  setCallbacks(callbacks: Partial<Omit<VisitPlannerFormInput, 'action' | 'accountId' | 'dataSources'>>): void {
    // Undefined callbacks are filtered out because Object.assign would copy them over a handler
    // that is already set.
    Object.assign(this.input, Object.fromEntries(Object.entries(callbacks).filter(([, value]) => value !== undefined)));
  }

  get dataSources(): FrameDataSource[] {
    return this.input.dataSources;
  }

  get accountId(): Id {
    return this.input.accountId;
  }

  get details(): Record<string, unknown> {
    return this.currentAction.details ?? {};
  }

  detail(key: string): unknown {
    return this.details[key] ?? null;
  }

  /** The least values the section's number inputs take. */
  get formConstraints(): typeof NUMBER_MINIMUMS {
    return NUMBER_MINIMUMS;
  }

  /** Asks for the account's users once; the dialog's loading layer covers the wait. */
  async mount(): Promise<void> {
    this.input.onPreloadInit?.();
    try {
      const users = await userManager.getAccountUsers(Number(this.input.accountId));
      // Code after an await no longer runs inside a MobX action, so the assignment needs its own.
      runInAction(() => (this.usersOptions = users.map((user) => ({ id: Number(user.id), name: String(user.name ?? '') }))));
      this.input.onPreloadSuccess?.();
    } catch (error) {
      // An empty message falls through to the general text as well, because the fallback uses ||
      // and not ??.
      this.input.onPreloadError?.((isServerError(error) || error instanceof Error ? error.message : '') || i18n.t('error_boundary.error_message'));
    }
  }

  setErrors(errors: PlannerErrors): void {
    this.errors = errors;
  }

  private modified(): void {
    this.input.onModified?.(true);
  }

  handleInputChange(event: DetailChange): void {
    const name = event.target.name;
    if (!name) return;
    const value = event.target.type === 'checkbox' ? event.target.checked === true : event.target.value;
    // A refused API name leaves before the copy is made: the action keeps its former value, and
    // the form is not reported as modified.
    if (name === 'apiName' && !FieldUtils.isSafeApiName(String(value ?? ''))) return;
    this.currentAction = { ...copyOf(this.currentAction), [name]: value };
    this.modified();
    this.removeErrorOnChange(name);
  }

  /** A control's value as stored: numbers or null, ticks, anything else as it stands. */
  handleDetailsChange(event: DetailChange): void {
    const { name, type, value } = event.target;
    if (!name) return;
    let stored: unknown;
    // A cleared number input stores null, not the 0 that Number('') would give: '' becomes null,
    // '0' becomes 0 and '15' becomes 15.
    if (type === 'checkbox') stored = event.target.checked === true;
    else if (type === 'number') stored = value === '' || value === null || value === undefined ? null : Number(value);
    else stored = value === undefined ? null : value;
    this.updateDetails(name, stored);
  }

  /** An object choice writes the object and its data source together, then clears what depended on the old one. */
  handleObjectChange(key: ObjectKey, entityId: number | null, sourceId: number | null): void {
    // The source and the object go in as one update, so observers don't see a new object beside
    // the old source. The dependents are cleared in the callback, once the new choice is in place.
    this.updateDetails([OBJECT_SOURCE_KEYS[key], key], [sourceId, entityId], () => this.onEntityUpdate(key, entityId));
  }

  /**
   * The shared path for changes to details. A single key takes its value as it stands, even an
   * array such as a list of users; an array of keys takes an array of the same length, matched by
   * position.
   */
  updateDetails(keys: string | string[], values: unknown, callback?: () => void): void {
    const names = Array.isArray(keys) ? keys : [keys];
    const list = Array.isArray(keys) ? (values as unknown[]) : [values];
    if (!Array.isArray(list) || list.length !== names.length) throw new Error('updateDetails takes as many values as keys');
    const copy = copyOf(this.currentAction);
    const details = { ...(copy.details ?? {}) };
    names.forEach((name, index) => (details[name] = list[index]));
    this.currentAction = { ...copy, details };
    this.removeErrorOnChange(names);
    this.modified();
    // Runs last because a callback may call updateDetails again, and that call copies
    // currentAction: started earlier, it would work from the old action.
    callback?.();
  }

  /**
   * Sets the keys that hang on the object to null, since they were chosen for the previous one.
   * The planned object, inId, is also the context's record, so the context has to follow it.
   */
  onEntityUpdate(key: ObjectKey, value: number | null): void {
    const dependent = OBJECT_DEPENDENT_KEYS[key];
    this.updateDetails([...dependent], dependent.map(() => null));
    if (key === 'inId') {
      this.updateCallContext('record', value);
      this.modified();
    }
  }

  updateCallContext(kind: string, entityId: number | null): void {
    const copy = copyOf(this.currentAction);
    const context = copy.callContext as CallContext;
    // Clearing the planned object takes its entry out of the context. Changing the context here is
    // fine, as it belongs to the copy and is not yet observed.
    if (entityId === null || entityId === undefined) context.remove(kind);
    else context.replace(kind, entityId);
    this.currentAction = copy;
    this.removeErrorOnChange('callContext');
  }

  removeErrorOnChange(keys: string | string[]): void {
    const names = Array.isArray(keys) ? keys : [keys];
    // Leaving early when no changed key has a message keeps the errors object the same, so its
    // observers are not woken on each keystroke.
    if (!names.some((name) => name in this.errors)) return;
    const rest = { ...this.errors };
    for (const name of names) delete rest[name];
    this.errors = rest;
    // Once the last message is gone, null tells the dialog to take down its general error as well.
    if (Object.keys(rest).length === 0) this.input.onSubmitError?.(null);
  }

  /**
   * Rejects with the error map itself, not with an Error; submit relies on that when it hands the
   * caught value to setErrors.
   */
  validate(): Promise<WorkflowAction> {
    const errors = visitPlannerErrors(this.currentAction, this.input.dataSources, plannerZone());
    return Object.keys(errors).length > 0 ? Promise.reject(errors) : Promise.resolve(this.currentAction);
  }

  async submit(): Promise<void> {
    this.setErrors({});
    let failure: unknown;
    let checked: WorkflowAction;
    try {
      // A failed check ends the submit here, so nothing is sent to the server.
      checked = await this.validate();
    } catch (errors) {
      this.setErrors(errors as PlannerErrors);
      this.input.onSubmitError?.(i18n.t('validation_errors'));
      return;
    }
    try {
      // The planned object is sent a second time as the action's entity, or null when none is
      // chosen.
      const saved = await workflowActionsApi.save(this.input.accountId, { ...checked, entity: checked.details?.inId ?? null });
      this.input.onSubmitSuccess?.(saved);
      return;
    } catch (error) {
      failure = error;
    }
    // Only a server error with at least one entry in its details can be shown under controls;
    // other failures go to the general message below.
    if (isServerError(failure) && failure.details && entriesOf(failure.details).length > 0) {
      const errors: PlannerErrors = {};
      for (const [key, value] of entriesOf(failure.details)) {
        // Messages nested under "details" are lifted to the top level, where the controls look
        // them up: { details: { inId: 'gone' } } becomes { inId: 'gone' }. Another value that is
        // not a string is shown as JSON, so ['a'] reads ["a"].
        if (key === 'details' && entriesOf(value).length > 0) for (const [inner, message] of entriesOf(value)) errors[inner] = String(message);
        else errors[key] = typeof value === 'string' ? value : JSON.stringify(value);
      }
      this.setErrors(errors);
      this.input.onSubmitError?.(i18n.t('validation_errors'));
    } else {
      // nothing to put under a control: the server's own words, so the refusal is not a riddle
      this.input.onSubmitError?.(isServerError(failure) && failure.message ? failure.message : i18n.t('error_boundary.error_message'));
    }
  }
}
