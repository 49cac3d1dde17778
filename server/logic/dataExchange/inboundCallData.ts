const SECRET_NAMES = new Set(['apikey', 'signature']);
const MASK = '*****';

/** An address with the values of its "apikey" and "signature" parameters masked. */
export function maskedAddress(address: string): string {
  const at = address.indexOf('?');
  if (at < 0) return address;
  const query = address
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // a name that does not decode is compared as it stands
      }
      return SECRET_NAMES.has(decoded.toLowerCase()) && equals >= 0 ? `${name}=${MASK}` : pair;
    })
    .join('&');
  return `${address.slice(0, at)}?${query}`;
}

/** A body with the values of "apikey" and "signature" members masked at any depth. */
export function maskedBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskedBody);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, SECRET_NAMES.has(key.toLowerCase()) ? MASK : maskedBody(member)]));
}

/** What an inbound call's session keeps of it: address, method, request and answer as JSON texts, secrets masked. */
export function inboundCallData(address: string, method: string, body: unknown, answer?: unknown): Record<string, unknown> {
  return {
    url: maskedAddress(address),
    method,
    request: body === null || body === undefined ? '' : JSON.stringify(maskedBody(body)),
    ...(answer === undefined ? {} : { response: JSON.stringify(maskedBody(answer)) }),
  };
}
