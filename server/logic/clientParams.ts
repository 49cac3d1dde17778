import type { ServerConfig } from '../config';

/**
 * The build parameters of the local environment: the API and the push channel
 * are this server, the map providers' stand-ins answer here, and every
 * other outside service is off.
 */
export function localParams(config: ServerConfig, publicUrl: string): Record<string, unknown> {
  const url = new URL(publicUrl);
  return {
    frontAppHost: url.host,
    apiEndpoint: publicUrl,
    wsEndpoint: publicUrl,
    sentryDSN: '',
    environment: 'local',
    paddle: null,
    crypto_key: config.cryptoKey,
    techSupportEmail: process.env.KAVELO_SUPPORT_EMAIL || 'support@example.com',
    recaptchaSiteKey: '',
    // this server stands in for every map provider but Google, whose script cannot load here
    mapServices: {
      googleMapsScript: '',
      mapboxApi: url.origin,
      hereBaseMap: url.origin,
      hereAerial: url.origin,
      locationIqTiles: `${url.origin}/locationiq/{s}`,
      kaveloVectorTiles: url.origin,
    },
  };
}

/** The params script; "<" is escaped so no value can close the script element. */
export function paramsScript(params: Record<string, unknown>): string {
  const json = JSON.stringify(params).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `window.params = ${json};\n`;
}
