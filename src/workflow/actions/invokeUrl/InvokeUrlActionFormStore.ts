import i18n from 'i18next';
import { AbstractForm, type ActionErrors, type InputChange } from '../AbstractForm';
import { objectActionErrors } from '../objectActionErrors';
import { CONTENT_TYPE_VALUES, CONTENT_TYPES, HTTP_METHOD_VALUES, HTTP_METHODS, contentTypeInEffect, isFormContentType, isTargetUrl } from './invokeUrlConstants';

/** A parameter list's messages: row index to the row's keys. */
export type RowErrors = Record<number, Record<string, string>>;

const PARAM_LISTS = ['url_params', 'header_params', 'form_params'] as const;

/** The editor of an invoke_url action: method, content type, address, parameters, body and result message. */
export class InvokeUrlActionFormStore extends AbstractForm {
  get method(): string {
    const method = this.getDetail('method');
    return typeof method === 'string' && method !== '' ? method : HTTP_METHODS.GET;
  }

  get contentType(): string {
    return contentTypeInEffect(this.currentAction.details);
  }

  /** Form fields are sent with the two form content types. */
  get showsFormParams(): boolean {
    return isFormContentType(this.contentType);
  }

  /** A body is sent by every method but GET, unless form fields are. */
  get showsBody(): boolean {
    return this.method !== HTTP_METHODS.GET && !this.showsFormParams;
  }

  params(key: (typeof PARAM_LISTS)[number]): Record<string, unknown>[] {
    const rows = this.getDetail(key);
    return Array.isArray(rows) ? (rows as Record<string, unknown>[]) : [];
  }

  /** The messages of one list, kept under its key. */
  rowErrors(key: string): RowErrors {
    const value = (this.errors as Record<string, unknown>)[key];
    return value !== null && typeof value === 'object' ? (value as RowErrors) : {};
  }

  override handleDetailsChange(event: InputChange, callback?: () => void): void {
    super.handleDetailsChange(event, callback);
    // GET sends no body, so it has no content type
    if (event.target.name === 'method' && event.target.value === HTTP_METHODS.GET) this.updateDetails('content_type', CONTENT_TYPES.EMPTY);
  }

  /** Row index to "name" and/or "value" for each row with an empty cell. */
  validateParamsArray(list: unknown): RowErrors {
    const errors: RowErrors = {};
    if (!Array.isArray(list)) return errors;
    list.forEach((row: Record<string, unknown> | null, index) => {
      const message: Record<string, string> = {};
      if (row?.name === undefined || row.name === null || row.name === '') message.name = i18n.t('errors.not_empty');
      if (row?.value === undefined || row.value === null || row.value === '') message.value = i18n.t('errors.not_empty');
      if (Object.keys(message).length > 0) errors[index] = message;
    });
    return errors;
  }

  override validate(): Promise<void> {
    const errors: Record<string, unknown> = objectActionErrors(this);
    const invalid = i18n.t('errors.invalid_value');
    if (!HTTP_METHOD_VALUES.includes(String(this.getDetail('method') ?? ''))) errors.method = invalid;
    if (!CONTENT_TYPE_VALUES.includes(String(this.getDetail('content_type') ?? ''))) errors.content_type = invalid;
    if (!isTargetUrl(String(this.getDetail('url') ?? ''))) errors.url = invalid;
    for (const key of PARAM_LISTS) {
      // form rows are checked only while their list is shown: a hidden row could not show its message
      if (key === 'form_params' && !this.showsFormParams) continue;
      const rows = this.validateParamsArray(this.getDetail(key));
      if (Object.keys(rows).length > 0) errors[key] = rows;
    }
    return Object.keys(errors).length > 0 ? Promise.reject(errors as ActionErrors) : Promise.resolve();
  }
}
