/* The details of a new action of four types, as their editors start them. */

export const INVOKE_URL_DEFAULT_DETAILS = Object.freeze({
  method: 'GET',
  urlParams: [] as unknown[],
  headerParams: [] as unknown[],
  formParams: [] as unknown[],
  content_type: '',
  url: '',
  body: '',
  resultMessage: '',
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
