import type { ServerConfig } from '../common/config';
import { CHAT_WIDGET_PATH, RECORDING_SCRIPT_PATH, RECORDING_SERVICE_PATH } from './chatAndRecordingStandIns';
import { SIGN_UP_STAND_IN_PATHS } from './signUpStandIns';
import { PADDLE_SCRIPT_PATH, STAND_IN_VENDOR_ID } from './paddleCheckoutStandIn';
import { localReviewLinks } from './reviewStandIns';
import { HELP_CENTRE_STAND_IN_PATH } from './helpCentreStandIn';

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
    // the payment provider's checkout stands in on this server
    paddle: { vendorId: STAND_IN_VENDOR_ID, sandbox: false },
    crypto_key: config.cryptoKey,
    techSupportEmail: process.env.KAVELO_SUPPORT_EMAIL || 'support@example.com',
    recaptchaSiteKey: '',
    // test builds only: a tab opened with ?kavelo_phone=ios or =android plays the phone app over fakes
    ...(config.testHooks ? { simulatedPhone: true } : {}),
    // the chat and the recording answer here, from their stand-ins, once an app id switches them on
    ...(config.chatAppId ? { intercom: { appId: config.chatAppId } } : {}),
    ...(config.recordingAppId ? { logrocket: { appId: config.recordingAppId, baseHref: `${url.origin}/` } } : {}),
    outsideServices: {
      chatWidgetLoader: config.chatAppId ? `${url.origin}${CHAT_WIDGET_PATH}` : '',
      recordingScript: config.recordingAppId ? `${url.origin}${RECORDING_SCRIPT_PATH}` : '',
      recordingService: config.recordingAppId ? `${url.origin}${RECORDING_SERVICE_PATH}` : '',
      paddleScript: `${url.origin}${PADDLE_SCRIPT_PATH}`,
    },
    // the sign-up's outside pages stand in on this server
    signUp: {
      ipInfo: `${url.origin}${SIGN_UP_STAND_IN_PATHS.ipInfo}`,
      conversionPage: `${url.origin}${SIGN_UP_STAND_IN_PATHS.conversion}`,
      pricingPage: `${url.origin}${SIGN_UP_STAND_IN_PATHS.pricing}`,
      termsPage: `${url.origin}${SIGN_UP_STAND_IN_PATHS.terms}`,
    },
    // the help centre stands in on this server, so every help link is drawn and opens an article here
    helpCenterUrl: `${url.origin}${HELP_CENTRE_STAND_IN_PATH}`,
    // the review and demo booking pages stand in on this server
    ...localReviewLinks(url.origin),
    // this server stands in for every map provider but Google, whose script cannot load here
    mapServices: {
      googleMapsScript: '',
      // the place-photo service's stand-in draws prospect photos here
      googlePlacePhotos: url.origin,
      mapboxApi: url.origin,
      hereBaseMap: url.origin,
      hereAerial: url.origin,
      locationIqTiles: `${url.origin}/locationiq/{s}`,
      kaveloVectorTiles: url.origin,
      lightNoLabelsTiles: `${url.origin}/tiles/plain/{z}/{x}/{y}.png`,
      osmTiles: `${url.origin}/tiles/osm/{z}/{x}/{y}.png`,
    },
  };
}

/** The params script; "<" is escaped so no value can close the script element. */
export function paramsScript(params: Record<string, unknown>): string {
  const json = JSON.stringify(params).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `window.params = ${json};\n`;
}
