import type { FormFieldModel } from './FormFieldModel';
import { FormFieldModelFactory } from './FormFieldModelFactory';
import type { FormDescription } from './formFieldTypes';
import { FormModel } from './FormModel';

const fieldsOf = (payload: { fields?: unknown } | null | undefined) => (Array.isArray(payload?.fields) ? payload.fields : []);

/** Turns pushed descriptions into forms. */
export class FormBuilder {
  /** A field of an unknown type or a repeated API name fails the whole form. */
  static createForm(description: FormDescription): FormModel {
    const form = new FormModel()
      .setAccountId(description.accountId ?? null)
      .setTitle(description.label ?? '')
      .setFormActionId(description.actionId ?? null)
      .setEntityId(description.entityId ?? null)
      .setContextGuid(description.context_guid ?? null);
    for (const data of fieldsOf(description)) form.addItem(FormFieldModelFactory.createField(data));
    return form;
  }

  /**
   * The update's fields replace the form's in place; fields it does not list
   * go, action buttons stay. The title, ids and context are kept.
   */
  static updateForm(form: FormModel, update: { fields?: unknown } | null | undefined): FormModel {
    const listed = new Set<FormFieldModel>();
    for (const data of fieldsOf(update)) {
      const item = FormFieldModelFactory.createField(data);
      form.updateItem(item);
      listed.add(item);
    }
    return form.keepOnlyFields(listed);
  }
}
