import type { TrackerAuthorizationConfig, TrackerConfig } from '../platform/nativeApp/BackgroundTracker';

/** The tracker's own name for the refresh token in the renewal body. */
export const REFRESH_TOKEN_TEMPLATE = '{refreshToken}';
const NOTIFICATION_COLOR = '#800080';
const APPLICATION_NAME = 'Kavelo';

export interface TrackerConfigInputs {
  tokens: { accessToken: string; refreshToken: string };
  schedule: string[];
  deviceInfo: Record<string, unknown> | null;
  /** `apiEndpoint` followed by the path of `tracking.save`, and of `refresh`. */
  uploadUrl: string;
  refreshUrl: string;
  t: (key: string, params?: Record<string, string>) => string;
}

export function trackerAuthorization(tokens: TrackerConfigInputs['tokens'], refreshUrl: string): TrackerAuthorizationConfig {
  return {
    strategy: 'JWT',
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    refreshUrl,
    refreshPayload: { refreshToken: REFRESH_TOKEN_TEMPLATE },
    expires: 600,
  };
}

/** The whole configuration the tracker runs with; texts are looked up each time it is built. */
export function buildTrackerConfig({ tokens, schedule, deviceInfo, uploadUrl, refreshUrl, t }: TrackerConfigInputs): TrackerConfig {
  return {
    locationAuthorizationRequest: 'Always',
    reset: true,
    debug: false,
    logLevel: 'verbose',
    desiredAccuracy: 'highest',
    stopOnTerminate: false,
    startOnBoot: true,
    preventSuspend: true,
    stationaryRadius: 50,
    distanceFilter: 100,
    heartbeatInterval: 120,
    stopTimeout: 10,
    showsBackgroundLocationIndicator: true,
    notification: { title: t('bg_geo.tracking.notification.title'), text: t('bg_geo.tracking.notification.text'), color: NOTIFICATION_COLOR },
    schedule,
    scheduleUseAlarmManager: true,
    autoSync: true,
    batchSync: true,
    maxBatchSize: 20,
    httpRootProperty: 'locations',
    url: uploadUrl,
    authorization: trackerAuthorization(tokens, refreshUrl),
    maxDaysToPersist: 3,
    extras: deviceInfo ? { ...deviceInfo } : null,
    backgroundPermissionRationale: {
      title: t('bg_geo.tracking.permission_rationale.title', { applicationName: APPLICATION_NAME }),
      message: t('bg_geo.tracking.permission_rationale.message'),
      positiveAction: t('bg_geo.tracking.permission_rationale.positiveAction'),
      negativeAction: t('bg_geo.tracking.permission_rationale.negativeAction'),
    },
  };
}
