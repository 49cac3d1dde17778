/*
 * Holds one access token, judges its form without the network, and asks the service about it.
 * Setting a token decodes its middle part and takes the username from there; checkAccessToken then
 * has the service confirm the token and replaces that username with the one in the answer.
 * listStyles builds its path from the current username, so it works after either step. Failures
 * reach the caller as Error objects, those raised here with translated texts.
 */
import i18next from 'i18next';
import { HttpClient } from '../../core/api/HttpClient';
import { buildMapboxMapTypes, mapboxStyleToMapType, type MapboxStyle } from '../settings/mapTypes';
import { mapServiceAddress } from './mapServiceAddress';
import { MapboxTokenType, publicMapboxToken } from './MapboxTokenType';

/**
 * precheckAccessToken accepts a payload only if `u` and `a` are both non-empty strings; `u`
 * becomes the username.
 */
export interface MapboxTokenPayload {
  u: string;
  a: string;
  [key: string]: unknown;
}

/** What the token endpoint says of a valid token. */
export interface MapboxTokenRecord {
  user: string;
  usage: string;
  [key: string]: unknown;
}

/**
 * Each code listed here needs a translation under KEY_PREFIX in its snake-case form; any other
 * code gets the wrong_token text.
 */
const KNOWN_FAILURES = ['TokenMalformed', 'TokenInvalid', 'TokenExpired', 'TokenRevoked'];
const KEY_PREFIX = 'shared_map.settings.modal.map_box.';

/** "TokenExpired" → "token_expired". */
const snakeCase = (code: string) => code.replace(/^[A-Z]/, (c) => c.toLowerCase()).replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

function decodePayload(text: string): unknown {
  // the service writes its payloads in the address-safe Base64 alphabet
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the stripped padding: 11 characters get one "=", 12 get none. A remainder of 1 cannot
  // be valid, and atob throws on it.
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  // atob yields one character per byte, so the bytes are decoded as UTF-8 to keep names beyond
  // ASCII intact.
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0))));
}

/** Checks a vector map service token and lists its user's styles. */
export class MapboxAccountApi {
  accessToken = '';
  username: string | null = null;

  constructor(
    token = '',
    private readonly http: HttpClient = new HttpClient(),
  ) {
    this.setAccessToken(token);
  }

  /**
   * Without a marker the held token's first part is judged. An empty marker is tested as given and
   * does not fall back to the held token.
   */
  getTokenType(marker?: string): MapboxTokenType | null {
    const kind = marker ?? this.accessToken.split('.')[0];
    return (Object.values(MapboxTokenType) as string[]).includes(kind) ? (kind as MapboxTokenType) : null;
  }

  precheckAccessToken(): MapboxTokenPayload | null {
    const parts = this.accessToken.split('.');
    if (parts.length !== 3 || !this.getTokenType(parts[0]) || !parts[1] || !parts[2]) return null;
    let payload: unknown;
    try {
      payload = decodePayload(parts[1]);
    } catch (error) {
      console.error('The access token cannot be decoded', error);
      return null;
    }
    // Valid JSON may still be null, a number or an object of another shape, so the fields are
    // tested before the cast is relied on.
    const record = payload as Partial<MapboxTokenPayload> | null;
    return record && typeof record.u === 'string' && record.u && typeof record.a === 'string' && record.a ? (record as MapboxTokenPayload) : null;
  }

  setAccessToken(token: string): this {
    this.accessToken = token;
    this.username = this.precheckAccessToken()?.u ?? null;
    return this;
  }

  async checkAccessToken(): Promise<MapboxTokenRecord> {
    // a secret or temporary token never leaves the page: it counts as none
    if (!this.precheckAccessToken() || !publicMapboxToken(this.accessToken)) throw new Error(i18next.t(`${KEY_PREFIX}empty_token`));
    const answer = (await this.request('/tokens/v2')) as { code?: unknown; token?: MapboxTokenRecord | null } | null;
    const code = typeof answer?.code === 'string' ? answer.code : '';
    if (code === 'TokenValid') {
      const token = answer?.token ?? null;
      // Assigned before the test below: a valid answer that names no user clears the username, and
      // listStyles then refuses until a token is set again.
      this.username = token?.user ?? null;
      if (this.username === null || token === null) throw new Error(i18next.t(`${KEY_PREFIX}wrong_token`));
      return token;
    }
    throw new Error(i18next.t(KNOWN_FAILURES.includes(code) ? `${KEY_PREFIX}${snakeCase(code)}` : `${KEY_PREFIX}wrong_token`));
  }

  async listStyles(): Promise<MapboxStyle[]> {
    if (this.username === null || !publicMapboxToken(this.accessToken)) throw new Error(i18next.t(`${KEY_PREFIX}empty_token`));
    return (await this.request(`/styles/v1/${encodeURIComponent(this.username)}`)) as MapboxStyle[];
  }

  private async request(path: string): Promise<unknown> {
    try {
      // The await matters: a promise returned directly would reject outside this try and skip the
      // conversion below.
      return await this.http.requestApi(`${mapServiceAddress('mapboxApi')}${path}`, 'GET', { access_token: this.accessToken });
    } catch (reason) {
      // the request client fails with its plain texts
      throw reason instanceof Error ? reason : new Error(String(reason));
    }
  }

  static mapboxStyleToMapType = mapboxStyleToMapType;
  static buildMapboxMapTypes = buildMapboxMapTypes;
}
