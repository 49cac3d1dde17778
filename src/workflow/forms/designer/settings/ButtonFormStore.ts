import i18n from 'i18next';
import { AbstractFieldForm, type FieldFormErrors } from './AbstractFieldForm';

/** A button needs a caption (blanks count as one) and at least one action block. */
export class ButtonFormStore extends AbstractFieldForm {
  override validate(errors: FieldFormErrors): void {
    if ((this.field.label ?? '') === '') errors.label = i18n.t('errors.not_empty');
    if (this.field.handlers.length === 0) errors.handlers = i18n.t('errors.not_empty');
  }
}
