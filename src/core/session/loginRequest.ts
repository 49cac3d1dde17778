import { AppConfig } from '../AppConfig';
import { ApiUrls } from '../api/ApiUrls';
import { requestJson } from '../api/requestJson';

/** A sign-in's answer: the session token. */
export interface LoginAnswer {
  token: string;
}

/**
 * The sign-in's request by itself, as the user manager sends it, for the guest's page to send at the
 * click while the rest of the application's code is still coming; the user manager then takes its answer.
 */
export function requestLogin(login: string, password: string, captcha: string | null): Promise<LoginAnswer> {
  return requestJson<LoginAnswer>(AppConfig.apiEndpoint, ApiUrls.login, 'POST', { login, password, captcha });
}
