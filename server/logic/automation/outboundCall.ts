import { lookup } from 'node:dns/promises';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { LookupAddress } from 'node:dns';
import ipaddr from 'ipaddr.js';
import type { ServerContext } from '../../common/ServerContext';

export const OUTBOUND_TIMEOUT_MS = 10_000;
export const OUTBOUND_MAX_BYTES = 1024 * 1024;
/** Where browser tests stand in for the outside world, on this server. */
export const OUTSIDE_TEST_PATH = '/test-hooks/outside/';
/** A host name that only test builds know: it resolves to this server, so a call to it takes the named-host road. */
export const OUTSIDE_TEST_HOST = 'outside.test';

export interface OutboundAnswer {
  status: number;
  body: string;
}

/** A call the guard refused or that failed; its message is fit for a run's record. */
export class OutboundRefusal extends Error {}

/** Only public unicast addresses: no loopback, private, link-local or reserved range. */
export function isPublicAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return false;
  let parsed = ipaddr.parse(address);
  if (parsed.kind() === 'ipv6' && (parsed as ipaddr.IPv6).isIPv4MappedAddress()) parsed = (parsed as ipaddr.IPv6).toIPv4Address();
  return parsed.range() === 'unicast';
}

/** This server's own test stand-in, which only test builds may reach. */
function isOwnTestHook(context: ServerContext, url: URL): boolean {
  if (!context.config.testHooks) return false;
  const own = new URL(context.publicUrl());
  return url.origin === own.origin && url.pathname.startsWith(OUTSIDE_TEST_PATH);
}

/** The test hooks' named host stands for this server alone: its own scheme and port, never another listener's. */
function isTestNamedHost(context: ServerContext, host: string, url: URL): boolean {
  if (!context.config.testHooks || host !== OUTSIDE_TEST_HOST || !url.pathname.startsWith(OUTSIDE_TEST_PATH)) return false;
  const own = new URL(context.publicUrl());
  return url.protocol === own.protocol && url.port === own.port;
}

/**
 * Connects to the address that was checked, never to a second answer of the name service.
 * Node asks for one address or, when it may try several families, for all of them.
 */
export function pinnedLookup(address: LookupAddress) {
  return (_host: string, options: { all?: boolean } | number | undefined, done: (...answer: unknown[]) => void) => {
    if (typeof options === 'object' && options?.all) done(null, [{ address: address.address, family: address.family }]);
    else done(null, address.address, address.family);
  };
}

type Checked = { url: URL; address: LookupAddress | null };

async function check(context: ServerContext, target: string): Promise<Checked> {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    throw new OutboundRefusal('The address is not a URL');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new OutboundRefusal('Only http and https addresses are called');
  if (url.username || url.password) throw new OutboundRefusal('Addresses with credentials are not called');
  if (isOwnTestHook(context, url)) return { url, address: null };
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (!(context.config.outboundHosts ?? []).includes(host)) throw new OutboundRefusal(`The host ${host} is not among the allowed outbound hosts`);
  let addresses: LookupAddress[];
  if (isTestNamedHost(context, host, url)) return { url, address: (await lookup(new URL(context.publicUrl()).hostname, { all: true }))[0] };
  try {
    addresses = ipaddr.isValid(host) ? [{ address: host, family: host.includes(':') ? 6 : 4 }] : await lookup(host, { all: true });
  } catch {
    throw new OutboundRefusal(`The host ${host} could not be resolved`);
  }
  if (addresses.length === 0 || addresses.some((one) => !isPublicAddress(one.address))) throw new OutboundRefusal(`The host ${host} resolves to an address that is not public`);
  return { url, address: addresses[0] };
}

/**
 * The one way automation calls out: http and https only, to allowed hosts that
 * resolve to public addresses (the connection goes to the address checked), no
 * redirect followed, at most 10 s (or the caller's shorter time) and 1 MB. Fails with an `OutboundRefusal`.
 */
export async function outboundCall(
  context: ServerContext, target: string,
  init: { method: string; headers?: Record<string, string>; body?: string; timeoutMs?: number; onSent?: () => void },
): Promise<OutboundAnswer> {
  const { url, address } = await check(context, target);
  const timeout = Math.min(init.timeoutMs ?? OUTBOUND_TIMEOUT_MS, OUTBOUND_TIMEOUT_MS);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise<OutboundAnswer>((resolve, reject) => {
    const request = send(
      url,
      {
        method: init.method,
        headers: { ...init.headers, ...(init.body !== undefined ? { 'content-length': String(Buffer.byteLength(init.body)) } : {}) },
        timeout,
        ...(address ? { lookup: pinnedLookup(address) as never } : {}),
      },
      (response: IncomingMessage) => {
        const status = response.statusCode ?? 0;
        if (status >= 300 && status < 400) {
          response.resume();
          return reject(new OutboundRefusal(`The call was redirected (${status}); redirects are not followed`));
        }
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > OUTBOUND_MAX_BYTES) {
            request.destroy();
            reject(new OutboundRefusal('The answer is larger than 1 MB'));
          } else chunks.push(chunk);
        });
        response.on('end', () => resolve({ status, body: Buffer.concat(chunks).toString('utf8') }));
        response.on('error', () => reject(new OutboundRefusal('Connection error')));
      },
    );
    const timer = setTimeout(() => request.destroy(new OutboundRefusal('Connection timeout')), timeout);
    request.on('timeout', () => request.destroy(new OutboundRefusal('Connection timeout')));
    request.on('error', (error) => reject(error instanceof OutboundRefusal ? error : new OutboundRefusal('Connection error')));
    request.on('close', () => clearTimeout(timer));
    if (init.body !== undefined) request.write(init.body);
    request.end();
    init.onSent?.();
  });
}
