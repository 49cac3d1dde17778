/*
 * Lets tests call the API of a temporary server by the names in `ApiUrls`, without a network
 * connection. `signIn` posts the login through `callEntry` and returns the token that later calls
 * pass back in.
 */
import { buildApiUrl, type PathValue } from '../../src/core/api/buildApiUrl';
import { ApiUrls, type ApiUrlKey } from '../../src/core/api/ApiUrls';
import { TEST_PASSWORD, type TempServer } from './tempServer';

export interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** Calls one entry of `ApiUrls` on a test server, with the token when given. */
export async function callEntry(
  server: TempServer,
  token: string | null,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  entry: ApiUrlKey,
  params: Record<string, PathValue> = {},
  payload?: unknown,
  query = '',
): Promise<Answer> {
  // `inject` hands the request straight to the app, so the server need not be listening.
  const response = await server.app.inject({
    method,
    url: buildApiUrl(ApiUrls[entry], params) + query,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
  // An empty body becomes null; a body that is not JSON makes the call throw.
  return { status: response.statusCode, body: response.body ? JSON.parse(response.body) : null };
}

/** Signs in as a seeded user and answers the session token. */
export async function signIn(server: TempServer, email: string, password = TEST_PASSWORD): Promise<string> {
  const answer = await callEntry(server, null, 'POST', 'login', {}, { login: email, password, captcha: null });
  // Failing here with the server's answer shows the cause at once, before a missing token can
  // spoil later calls.
  if (answer.status !== 200) throw new Error(`Sign-in as ${email} failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body.token as string;
}
