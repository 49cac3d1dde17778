import i18n from 'i18next';
import { AbstractForm, type ActionErrors } from '../AbstractForm';
import { isOpenableUrl } from './openUrlTargets';

const WHOLE = /^[+-]?\d+$/;

/** A frame size: a whole number from 0, typed or stored; absent counts as 0. */
export const isFrameSize = (value: unknown): boolean => {
  const text = value === undefined || value === null ? '0' : String(value);
  return WHOLE.test(text) && Number(text) >= 0;
};


/** The editor of an open_url action: its address, where it opens and the frame's size. */
export class OpenUrlActionFormStore extends AbstractForm {
  override validate(): Promise<void> {
    const errors: ActionErrors = {};
    const invalid = i18n.t('errors.invalid_value');
    if (String(this.currentAction.name ?? '').trim() === '') errors.name = i18n.t('errors.not_empty');
    const context = this.callContext;
    if (!context.isValidForEmpty()) errors.callContext = i18n.t('errors.not_empty');
    else {
      const entityId = context.getBaseEntityId();
      if (entityId !== undefined && entityId !== null && !this.isActiveEntity(entityId)) errors.callContext = i18n.t('automation_elements.form.entity.inactive_error');
    }
    const url = this.getDetail('url');
    if (url === undefined || url === null || url === '' || !isOpenableUrl(url)) errors.url = invalid;
    // the sizes stay with the action whatever the target, so they are checked whatever it is
    if (!isFrameSize(this.getDetail('iframeWidth'))) errors.iframeWidth = invalid;
    if (!isFrameSize(this.getDetail('iframeHeight'))) errors.iframeHeight = invalid;
    return Object.keys(errors).length > 0 ? Promise.reject(errors) : Promise.resolve();
  }
}
