import i18n from 'i18next';
import { AbstractForm, type ActionErrors } from '../AbstractForm';
import { isBlank, objectActionErrors } from '../objectActionErrors';

/** The editor of a send_sms action: recipient and content, both templates the server fills. */
export class SendSmsActionFormStore extends AbstractForm {
  override validate(): Promise<void> {
    const errors: ActionErrors = objectActionErrors(this);
    // the number's form is checked by the server once the template is filled
    for (const key of ['recipient', 'content']) if (isBlank(this.getDetail(key))) errors[key] = i18n.t('errors.not_empty');
    return Object.keys(errors).length > 0 ? Promise.reject(errors) : Promise.resolve();
  }
}
