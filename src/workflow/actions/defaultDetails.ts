/* The details of a new action of four types, as their editors start them. */

export const INVOKE_URL_DEFAULT_DETAILS = Object.freeze({
  method: 'GET',
  content_type: '',
  url: '',
  url_params: [] as unknown[],
  header_params: [] as unknown[],
  form_params: [] as unknown[],
  body: '',
  result_message: '',
});

export const OPEN_URL_DEFAULT_DETAILS = Object.freeze({ target: 'iframe', iframeWidth: 500, iframeHeight: 500, url: '' });

export const SHOW_MESSAGE_DEFAULT_DETAILS = Object.freeze({
  messageType: 'success',
  messageTypeInput: 'fixed',
  position: 'top',
  autoHide: false,
  message: '',
  messageTypeFormula: '',
});

export const UPDATE_FORM_DEFAULT_DETAILS = Object.freeze({ form: null, changes: [] as unknown[] });
