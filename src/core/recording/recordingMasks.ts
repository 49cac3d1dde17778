import { ApiUrls } from '../api/ApiUrls';
import { maskAddressSecrets } from '../../platform/errorReports/maskAddressSecrets';
import type { RecordedRequest, RecordedResponse } from '../../platform/recording/RecordingClient';

/** Field names whose values are secrets, matched anywhere in the name. */
const SECRET_FIELD_PARTS = ['access_token', 'auth', 'jwttoken', 'jwttokenimpersonate', 'password', 'passwordreentry', 'user-password', 'user-password-reentry', 'signature', 'token'];
const SECRET_FIELDS = ['captcha'];

/** Requests whose bodies are left out whole: they are made of credentials. */
const CREDENTIAL_ENTRIES = [ApiUrls.login, ApiUrls.resetPassword, ApiUrls.forgotPassword];

const MASK = '*';

/** A recorded address with its secrets masked, as error reports mask them. */
export const maskRecordedUrl = maskAddressSecrets;

function isSecretField(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_FIELDS.includes(lower) || SECRET_FIELD_PARTS.some((part) => lower.includes(part));
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([name, inner]) => [name, isSecretField(name) ? MASK : maskValue(inner)]));
  }
  return value;
}

/** A JSON body with the values of secret fields masked, at any depth; a body that is not JSON is kept as it is. */
export function maskRecordedBody(body: string | null | undefined): string | null | undefined {
  if (typeof body !== 'string' || body === '') return body;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  return JSON.stringify(maskValue(parsed));
}

function maskHeaders(headers: RecordedRequest['headers']): RecordedRequest['headers'] {
  if (!headers) return headers;
  const masked: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'authorization' && typeof value === 'string') {
      const blank = value.indexOf(' ');
      masked[name] = blank < 0 ? MASK : `${value.slice(0, blank + 1)}${MASK}`;
    } else if (lower === 'credentials' || lower === 'x-jwt-token') {
      masked[name] = MASK;
    } else {
      masked[name] = value;
    }
  }
  return masked;
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://page.invalid').pathname;
  } catch {
    return url;
  }
}

export function maskRecordedRequest(request: RecordedRequest): RecordedRequest {
  const credentials = CREDENTIAL_ENTRIES.some((entry) => pathOf(request.url).endsWith(entry));
  return {
    ...request,
    url: maskRecordedUrl(request.url),
    headers: maskHeaders(request.headers),
    body: credentials ? undefined : maskRecordedBody(request.body),
  };
}

export function maskRecordedResponse(response: RecordedResponse): RecordedResponse {
  return { ...response, ...(response.url !== undefined ? { url: maskRecordedUrl(response.url) } : {}), body: maskRecordedBody(response.body) };
}
