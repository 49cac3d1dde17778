import i18n from 'i18next';
import { AbstractForm, type ActionErrors } from '../AbstractForm';
import { isBlank, objectActionErrors } from '../objectActionErrors';
import { MESSAGE_POSITION_VALUES, MESSAGE_TYPE_INPUTS } from './showMessageConstants';

/** The editor of a show_message action: the text, a fixed or formula styling, the position and auto-hide. */
export class ShowMessageActionFormStore extends AbstractForm {
  get stylingInput(): string {
    return this.getDetail('messageTypeInput') === MESSAGE_TYPE_INPUTS.FORMULA ? MESSAGE_TYPE_INPUTS.FORMULA : MESSAGE_TYPE_INPUTS.FIXED;
  }

  /** Switches between the select and the template; both keep their values. */
  changeStylingInput(): void {
    const next = this.stylingInput === MESSAGE_TYPE_INPUTS.FIXED ? MESSAGE_TYPE_INPUTS.FORMULA : MESSAGE_TYPE_INPUTS.FIXED;
    this.handleDetailsChange({ target: { name: 'messageTypeInput', value: next } });
  }

  override validate(): Promise<void> {
    const errors: ActionErrors = objectActionErrors(this);
    const invalid = i18n.t('errors.invalid_value');
    if (isBlank(this.getDetail('message'))) errors.message = invalid;
    if (isBlank(this.getDetail('messageType'))) errors.messageType = invalid;
    if (!MESSAGE_POSITION_VALUES.includes(String(this.getDetail('position') ?? ''))) errors.position = invalid;
    return Object.keys(errors).length > 0 ? Promise.reject(errors) : Promise.resolve();
  }
}
