import i18n from 'i18next';
import type { ActionErrors } from '../AbstractForm';
import { RecordActionFormStore } from '../RecordActionFormStore';

/** The editor of a delete_record action: a name, an object and the re-evaluation flag; no details. */
export class DeleteRecordActionFormStore extends RecordActionFormStore {
  override validate(): Promise<void> {
    const errors: ActionErrors = {};
    if (String(this.currentAction.name ?? '').trim() === '') errors.name = i18n.t('errors.not_empty');
    const context = this.callContext;
    if (!context.isValid()) errors.callContext = i18n.t('errors.not_empty');
    else if (!this.isActiveEntity(context.getBaseEntityId()!)) errors.callContext = i18n.t('automation_elements.form.entity.inactive_error');
    return Object.keys(errors).length > 0 ? Promise.reject(errors) : Promise.resolve();
  }
}
