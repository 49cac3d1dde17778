import { EndpointAuthType } from '../../core/enums/WorkflowButtonEnums';

/** What the address of an exposed button is made of. */
export interface EndpointUrlParts {
  apiEndpoint: string;
  accountId: number | string;
  apiEndpointName: string;
  async: boolean | null | undefined;
  callbackUrl: string | null | undefined;
  auth: string | null | undefined;
  systemApiKey: string | null;
  signature: string | null;
}

/** Secrets are shown as their first characters only. */
const SHOWN_SECRET_LENGTH = 7;
const shortened = (secret: string) => `${secret.slice(0, SHOWN_SECRET_LENGTH)}...`;

/** "?async=…", the callback, then the key or the signature; the caller decides whether secrets are cut and the signature left out. */
export function endpointUrlParams(parts: EndpointUrlParts, shorten = false, withoutSignature = false): string {
  const params = [`async=${parts.async === true ? 1 : 0}`];
  if (parts.async === true && parts.callbackUrl) params.push(`callback_url=${encodeURIComponent(parts.callbackUrl)}`);
  if (parts.auth === EndpointAuthType.API_KEY) {
    const key = parts.systemApiKey ?? '';
    params.push(`apikey=${shorten && key ? shortened(key) : key}`);
  } else if (parts.signature && !withoutSignature) {
    params.push(`signature=${shorten ? shortened(parts.signature) : parts.signature}`);
  }
  return `?${params.join('&')}`;
}

export const endpointUrlBase = (parts: Pick<EndpointUrlParts, 'apiEndpoint' | 'accountId'>) => `${parts.apiEndpoint}/v1/a/${parts.accountId}/button/run/`;

/** The full address, or null without an endpoint name. */
export function endpointUrl(parts: EndpointUrlParts, shorten = false, withoutSignature = false): string | null {
  if (!parts.apiEndpointName) return null;
  return `${endpointUrlBase(parts)}${parts.apiEndpointName}${endpointUrlParams(parts, shorten, withoutSignature)}`;
}
