import type { IncomingMessage } from 'node:http';
import { isIPv6 } from 'node:net';

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
/** A host name or IPv4 address, or an IPv6 address in brackets, then an optional port. */
const HOST = new RegExp(`^(?:(${LABEL}(?:\\.${LABEL})*)|\\[([0-9A-Fa-f:.]+)\\])(?::(\\d{1,5}))?$`);

/** The Host header when it is a plain host with an optional port, else null. */
export function checkedHost(header: unknown): string | null {
  if (typeof header !== 'string' || header.length > 260) return null;
  const match = HOST.exec(header);
  if (!match) return null;
  const [, name, ipv6, port] = match;
  if (name !== undefined && name.length > 253) return null;
  if (ipv6 !== undefined && !isIPv6(ipv6)) return null;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  return header.toLowerCase();
}

export interface ClientAddress {
  /** KAVELO_PUBLIC_URL; when set it is the only address. */
  configured: string | null;
  /** What the server announces when the request names no usable host. */
  announced: () => string;
}

/**
 * Where the client reaches this server from the page that sent the request: the
 * configured public address, else the address the request was sent to, so a page
 * opened at 127.0.0.1 or at the machine's name talks to that same origin.
 */
export function clientUrl(address: ClientAddress, request: Pick<IncomingMessage, 'headers' | 'socket'>): string {
  if (address.configured) return address.configured;
  const host = checkedHost(request.headers.host);
  if (!host) return address.announced();
  const secure = (request.socket as { encrypted?: boolean } | undefined)?.encrypted === true;
  return `${secure ? 'https' : 'http'}://${host}`;
}

/** The push channel's origin for a page origin: ws for http, wss for https. */
export function pushOrigin(url: string): string {
  const { protocol, host } = new URL(url);
  return `${protocol === 'https:' ? 'wss' : 'ws'}://${host}`;
}
