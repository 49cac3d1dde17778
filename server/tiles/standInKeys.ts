import { createHmac, timingSafeEqual } from 'node:crypto';

/** The vector map service's kind markers at the start of its tokens. */
export const TOKEN_KINDS = ['pk', 'sk', 'tk'] as const;

const base64url = (text: string | Buffer) => Buffer.from(text).toString('base64url');
const sign = (secret: string, purpose: string, text: string) => createHmac('sha256', secret).update(`${purpose}:${text}`).digest('base64url');

function same(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a), Buffer.from(b)];
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The vector map service's user name of an account. */
export const mapboxUserOf = (accountId: number) => `kavelo-account-${accountId}`;

/** A public token of the account's service user: "pk", a payload {u, a} and a signature, joined by ".". */
export function issueMapboxToken(secret: string, accountId: number, extra: Record<string, unknown> = {}, kind = 'pk'): string {
  const payload = base64url(JSON.stringify({ u: mapboxUserOf(accountId), a: sign(secret, 'mapbox-authorization', String(accountId)).slice(0, 12), ...extra }));
  return `${kind}.${payload}.${sign(secret, 'mapbox-token', `${kind}.${payload}`)}`;
}

export type TokenCheck =
  | { code: 'TokenValid'; kind: string; user: string }
  | { code: 'TokenMalformed' | 'TokenInvalid' | 'TokenExpired' };

/** The service's verdict on a token, as its token endpoint names it. */
export function checkMapboxToken(secret: string, token: unknown, now = Date.now()): TokenCheck {
  if (typeof token !== 'string') return { code: 'TokenMalformed' };
  const parts = token.split('.');
  if (parts.length !== 3 || !(TOKEN_KINDS as readonly string[]).includes(parts[0]) || !parts[1] || !parts[2]) return { code: 'TokenMalformed' };
  let payload: { u?: unknown; exp?: unknown };
  try {
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { code: 'TokenMalformed' };
  }
  if (typeof payload?.u !== 'string' || !payload.u) return { code: 'TokenMalformed' };
  if (!same(parts[2], sign(secret, 'mapbox-token', `${parts[0]}.${parts[1]}`))) return { code: 'TokenInvalid' };
  if (typeof payload.exp === 'number' && payload.exp * 1000 <= now) return { code: 'TokenExpired' };
  return { code: 'TokenValid', kind: parts[0], user: payload.u };
}

/** The user of a valid public token, or null: only public tokens open tiles and services. */
export function mapboxTokenUser(secret: string, token: unknown): string | null {
  const check = checkMapboxToken(secret, token);
  return check.code === 'TokenValid' && check.kind === 'pk' ? check.user : null;
}

/** A provider key of an account ("here", "locationIq"): the provider, the account and a signature. */
export function issueProviderKey(secret: string, provider: string, accountId: number): string {
  return `${provider}-${accountId}-${sign(secret, 'provider-key', `${provider}:${accountId}`).slice(0, 24)}`;
}

export function isProviderKey(secret: string, provider: string, key: unknown): boolean {
  if (typeof key !== 'string') return false;
  const match = /^([A-Za-z]+)-(\d{1,12})-([\w-]{24})$/.exec(key);
  return !!match && match[1] === provider && same(key, issueProviderKey(secret, provider, Number(match[2])));
}

/** The two custom styles of an account's service user. */
export function accountMapboxStyles(accountId: number) {
  const owner = mapboxUserOf(accountId);
  return [
    { owner, id: 'harbour-light', name: 'Harbour light' },
    { owner, id: 'night-shift', name: 'Night shift' },
  ];
}
