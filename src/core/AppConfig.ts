/** Build parameters of one deployment, set by the params script before the application loads. */
export interface BuildParams {
  frontAppHost: string;
  apiEndpoint: string;
  wsEndpoint: string;
  sentryDSN: string;
  environment: string;
  version?: string | null;
  paddle?: { vendorId: number | null; sandbox?: boolean } | null;
  intercom?: { appId: string } | null;
  logrocket?: { appId: string; baseHref: string } | null;
  crypto_key: string;
  techSupportEmail: string;
  recaptchaSiteKey?: string | null;
  /** Test builds only: a tab may play the phone app (`?kavelo_phone=ios` or `android`). */
  simulatedPhone?: boolean;
  /** Base address of the help centre; help links are left out when it is empty. */
  helpCenterUrl?: string | null;
  /** Where each map provider answers; an empty or missing address leaves that provider off. */
  mapServices?: MapServiceAddresses | null;
  /** Where the support chat's and session recording's scripts load from; empty leaves that service off. */
  outsideServices?: OutsideServiceAddresses | null;
  /** The sign-up's outside pages; an empty address leaves that page out. */
  signUp?: SignUpAddresses | null;
  /** Each connector's marketplace review page by adapter kind; null where the CRM has none. */
  CRM_REVIEW_LINKS?: Record<string, string | null> | null;
  /** The phone app's store pages by platform ("ios", "android"). */
  APP_STORE_LINKS?: Record<string, string> | null;
  /** The booking page of a short demonstration meeting. */
  DEMO_BOOKING_LINK?: string | null;
}

export interface SignUpAddresses {
  /** The IP-geolocation service answering the visitor's `timezone` and `country`. */
  ipInfo?: string | null;
  /** The maker's conversion page, loaded once in a hidden frame after an account is created. */
  conversionPage?: string | null;
  pricingPage?: string | null;
  termsPage?: string | null;
}

export interface OutsideServiceAddresses {
  /** The chat widget's loader; the app id follows it. */
  chatWidgetLoader?: string | null;
  /** The session-recording client's script. */
  recordingScript?: string | null;
  /** The recording service's web address, under which each app's sessions are listed. */
  recordingService?: string | null;
  /** The payment provider's checkout script; empty leaves payments off. */
  paddleScript?: string | null;
}

/** The map providers' addresses of one deployment. */
export interface MapServiceAddresses {
  /** The Google Maps browser script, without its query. */
  googleMapsScript?: string | null;
  /** The Google Maps web services' origin, which draws a prospect's photo from its reference; empty leaves those photos out. */
  googlePlacePhotos?: string | null;
  /** The vector map service (its styles and raster tiles, tokens, isochrones, place search). */
  mapboxApi?: string | null;
  hereBaseMap?: string | null;
  hereAerial?: string | null;
  /** The LocationIQ tile host, "{s}" standing for its sub-domain. */
  locationIqTiles?: string | null;
  /** The Kavelo vector tile service and its style documents. */
  kaveloVectorTiles?: string | null;
  /** OpenStreetMap raster tiles ("{z}", "{x}", "{y}"), as the small location maps show them. */
  osmTiles?: string | null;
  /** Raster tiles of a light map without labels ("{z}", "{x}", "{y}"), laid over the map while geographies are picked. */
  lightNoLabelsTiles?: string | null;
}

export interface PinStyle {
  color: string;
  size: number;
  fontSize: number;
  fontWeight: number;
  fontColor: string;
}

export interface AppConfigRecord extends BuildParams {
  /** Marker style for whatever an object's and a user's map views leave unset. */
  defaultPin: PinStyle;
}

declare global {
  interface Window {
    params?: BuildParams;
  }
}

// Dark label text: labels sit on a white halo, on which white text could not be read.
const DEFAULT_PIN: PinStyle = { color: '#1e88e5', size: 28, fontSize: 12, fontWeight: 600, fontColor: '#222222' };

function readParams(): BuildParams {
  // window is the global object in a page; read through globalThis so server-side tests can load this too
  const params = (globalThis as { params?: BuildParams }).params;
  if (!params) {
    // Tests and tools run without a page; they get an inert local record.
    return {
      frontAppHost: 'localhost',
      apiEndpoint: 'http://localhost',
      wsEndpoint: 'http://localhost',
      sentryDSN: '',
      environment: 'local',
      crypto_key: '',
      techSupportEmail: '',
      recaptchaSiteKey: '',
    };
  }
  return params;
}

export const AppConfig: Readonly<AppConfigRecord> = Object.freeze({ ...readParams(), defaultPin: DEFAULT_PIN });
