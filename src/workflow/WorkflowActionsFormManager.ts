import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { eventsQueueManager } from '../core/queue/EventsQueueManager';
import { SubmitForm } from '../core/queue/SubmitForm';
import { userManager } from '../core/session/UserManager';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { geoLocationManager } from '../mobile';
import { AbstractFormManager } from './AbstractFormManager';
import { ButtonFieldModel } from './forms/ButtonFieldModel';
import { FormBuilder } from './forms/FormBuilder';
import type { FormFieldModel } from './forms/FormFieldModel';
import type { FormDescription } from './forms/formFieldTypes';
import type { FormModel } from './forms/FormModel';

/** The one dialog form a run opens, changes and closes through pushes. */
export class WorkflowActionsFormManager extends AbstractFormManager {
  private form: FormModel | null = null;
  private userId: unknown = null;

  constructor() {
    super();
    eventDispatcher.subscribe(EventNames.WS_OPEN_FORM, this, (description: FormDescription) => {
      const form = this.read(() => FormBuilder.createForm(description ?? {}));
      if (!form) return;
      this.form = form;
      this.refresh();
    });
    eventDispatcher.subscribe(EventNames.WS_UPDATE_FORM, this, (update: { fields?: unknown } | null) => {
      // an update for a form no longer shown changes nothing
      const form = this.form;
      if (!form || !this.read(() => FormBuilder.updateForm(form, update))) return;
      this.refresh();
    });
    eventDispatcher.subscribe(EventNames.WS_CLOSE_FORM, this, () => this.closeForm());
    // another user in the same page (sign-out, switch user) never sees the last one's form
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, (user: { id?: unknown } | null) => {
      const userId = user?.id ?? null;
      if (userId === this.userId) return;
      this.userId = userId;
      if (this.form) this.closeForm();
    });
  }

  private read<T>(build: () => T): T | null {
    try {
      return build();
    } catch (error) {
      // a description the client cannot read leaves the form as it was
      EnvironmentUtils.logDebug('server-driven form not read', error);
      return null;
    }
  }

  refresh(): void {
    eventDispatcher.dispatch(EventNames.WORKFLOW_ACTIONS_FORM_REFRESHED, {});
  }

  getForm(): FormModel | null {
    return this.form;
  }

  /** The user's close: the server is not told. */
  closeForm(): void {
    this.form = null;
    this.refresh();
  }

  override handleFieldChange(field: FormFieldModel, value: unknown): void {
    field.setOldValue(field.getValue());
    field.setValue(value);
    this.refresh();
  }

  /** Queues the field's handlers as a form event with the form's values as they are now. */
  override handleFieldHandler(field: FormFieldModel, extra: Record<string, unknown> = {}): Promise<unknown> | null {
    const form = this.form;
    const account = userManager.getCurrentAccount();
    if (!form || typeof account !== 'object' || !account) return null;
    // the dialog's form closes by its `close` flag, so only the field's own blocks are named
    const ids = field.getHandlers().map((handler) => handler.id);
    const isButton = field instanceof ButtonFieldModel;
    const isActionButton = isButton && field.getIsActionButton();
    const values = form.serializeWithApiNames({ ...extra, close: isActionButton });
    const trigger = { fieldApiName: field.getApiName() ?? '', fieldLabel: field.getLabel() ?? '', eventType: isActionButton ? ('onClick' as const) : ('onChange' as const) };
    const context: Record<string, unknown> = { form: values, oldValue: field.getOldValue(), newValue: field.getValue() };
    const buttonLabel = form.getActionButtons()[0]?.getLabel() ?? undefined;
    const send = () => {
      if (ids.length === 0) return null;
      const event = new SubmitForm(account.id, form.getFormActionId() ?? '', ids, form.getEntityId(), context, form.getContextGuid(), trigger, { formLabel: form.getTitle(), buttonLabel });
      return eventsQueueManager.addEvent(event).catch(() => undefined);
    };
    if (isButton && field.isUserLocationAvailable()) {
      return geoLocationManager.getLocationFull().then((location) => {
        context.userLocation = location;
        return send();
      });
    }
    return send();
  }
}

export const workflowActionsFormManager = new WorkflowActionsFormManager();
