import { requireCaller } from '../logic/caller';
import { recordDeviceInfo, readTrackedLocations, saveTrackedLocations, userLocationFor } from '../logic/tracking';
import { bodyRecord } from './readBody';
import type { ApiRoutes } from './registerApi';

/** Users' tracked positions and their devices' reports. Whatever user a body names, it is stored under the caller. */
export const trackingApi: ApiRoutes = {
  'tracking.getUserLocation': {
    GET: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      return userLocationFor(context.db, caller, request.params.userId);
    },
  },

  // the phone's tracker uploads with its own token, renewed through `refresh`
  'tracking.save': {
    POST: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const locations = readTrackedLocations(bodyRecord(request.body));
      return { stored: saveTrackedLocations(context.db, user.id, locations) };
    },
  },

  'tracking.heartbeat': {
    POST: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      recordDeviceInfo(context.db, user.id, bodyRecord(request.body ?? {}), true);
      return {};
    },
  },

  'devices.syncInfo': {
    POST: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      recordDeviceInfo(context.db, user.id, bodyRecord(request.body), false);
      return {};
    },
  },
};
