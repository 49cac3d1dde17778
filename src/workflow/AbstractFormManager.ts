import { userManager } from '../core/session/UserManager';
import { ButtonFieldModel } from './forms/ButtonFieldModel';
import type { FormFieldModel } from './forms/FormFieldModel';
import type { FormModel } from './forms/FormModel';
import { workflowRunner } from './WorkflowRunner';

/** What is common to the holders of server-driven forms: a field's handlers become a form event. */
export abstract class AbstractFormManager {
  abstract refresh(): void;
  abstract getForm(): FormModel | null;
  abstract closeForm(): void;

  /** The action blocks a field runs, in order; an action button also closes the form. */
  protected handlerIdsOf(field: FormFieldModel): (number | string)[] {
    const ids: (number | string)[] = field.getHandlers().map((handler) => handler.id);
    if (field instanceof ButtonFieldModel && field.getIsActionButton()) ids.push('closeForm');
    return ids;
  }

  handleFieldHandler(field: FormFieldModel, extra: Record<string, unknown> = {}): Promise<unknown> | null {
    const form = this.getForm();
    const account = userManager.getCurrentAccount();
    const ids = this.handlerIdsOf(field);
    if (!form || ids.length === 0 || typeof account !== 'object' || !account) return null;
    return workflowRunner.runFormEvent(account.id, form.getFormActionId() ?? '', ids, form.getEntityId(), { form: form.serializeWithApiNames(extra) }, form.getContextGuid());
  }

  handleFieldChange(field: FormFieldModel, value: unknown): void {
    field.setValue(value);
    this.refresh();
  }
}
