/*
 * Converts raw server answers into typed records: time texts become Date objects, old travel mode
 * names are mapped, and absent lists or objects become empty ones. Control fans out from the whole
 * answer to its sessions and routes; both carry a design input, which is read by the same input
 * reader and then point by point. Converted records are built by spreading the source first and
 * overwriting the converted fields after it, so that order matters and the source is not changed.
 * The readers call each other through the constant instead of `this`, so they also work when
 * passed on as plain functions.
 */
import { RoutingUtils } from '../core/utils/RoutingUtils';
import type { DesignPoint, Route, RouteActivity, RoutingSession, RoutingSessionInput, SessionRoutesResponse, SimpleRoute } from './RoutingRecords';

type Wire = Record<string, unknown>;

/**
 * Null and undefined both become null, and a Date is handed back as the same object, so reading a
 * value twice does no harm.
 */
const instant = (value: unknown): Date | null => (value === null || value === undefined ? null : value instanceof Date ? value : new Date(value as string));

/**
 * Compares with null and undefined instead of testing truthiness, so an id of 0 still counts as
 * present.
 */
const isEntityPoint = (point: Wire) => point.entityId !== null && point.entityId !== undefined && point.recordId !== null && point.recordId !== undefined;

/** Reads the server's routing answers into the client's records; each reader leaves other fields as they are. */
export const RoutingDenormalizer = {
  denormalizeSessionRoutesApiResponse(answer: Wire): SessionRoutesResponse {
    const current = answer.currentSession as Wire;
    // Two kinds of empty are kept apart: no loaded session gives null, while a loaded session
    // without a route gives an object whose route is null.
    const loaded = answer.loadedSessionRoute as Wire | null | undefined;
    return {
      currentSession: {
        session: RoutingDenormalizer.denormalizeSession(current.session as Wire),
        routes: RoutingDenormalizer.denormalizeRoutes((current.routes as Wire[]) ?? []),
      },
      loadedSessionRoute: loaded
        ? { session: RoutingDenormalizer.denormalizeSession(loaded.session as Wire), route: loaded.route ? RoutingDenormalizer.denormalizeRoute(loaded.route as Wire) : null }
        : null,
    };
  },

  // A session without input is read as if it were {}, which gives no points and the current time
  // as departure.
  denormalizeSession(session: Wire): RoutingSession {
    return {
      ...session,
      input: RoutingDenormalizer.denormalizeInput((session.input as Wire) ?? {}),
      unassignedJobs: ((session.unassignedJobs as Wire[]) ?? []).map((job) => ({ ...job })),
    } as unknown as RoutingSession;
  },

  denormalizeRoutes(list: Wire[]): Route[] {
    return list.map((route) => RoutingDenormalizer.denormalizeRoute(route));
  },

  denormalizeSimpleRoutes(list: Wire[]): SimpleRoute[] {
    return list.map((route) => RoutingDenormalizer.denormalizeSimpleRoute(route));
  },

  denormalizeRoute(route: Wire): Route {
    return {
      ...route,
      dateStartAt: instant(route.dateStartAt),
      travelMode: RoutingUtils.mapLegacyRouteTravelMode(route.travelMode as string),
      activities: RoutingDenormalizer.denormalizeRouteActivities((route.activities as Wire[]) ?? []),
      input: RoutingDenormalizer.denormalizeInput((route.input as Wire) ?? {}),
    } as Route;
  },

  // The short form of a route: no activities or input are read, and the travel mode stays as sent.
  denormalizeSimpleRoute(route: Wire): SimpleRoute {
    return { ...route, dateStartAt: instant(route.dateStartAt) } as SimpleRoute;
  },

  denormalizeRouteActivities(list: Wire[]): RouteActivity[] {
    return list.map((activity) => ({ ...activity, arrivalTime: instant(activity.arrivalTime), departureTime: instant(activity.departureTime) }) as RouteActivity);
  },

  denormalizeInput(input: Wire): RoutingSessionInput {
    const calendar = (input.calendar as Wire | undefined) ?? {};
    const departure = (calendar.departingCalendarData as Wire | undefined) ?? {};
    // Null is replaced as well as undefined further down for the vehicle profile, so code reading
    // the config can look into the profile without a check.
    const config = (input.config as Wire | undefined) ?? {};
    return {
      ...input,
      points: RoutingDenormalizer.denormalizeInputPoints(input.points ?? []),
      calendar: {
        ...calendar,
        departingCalendarData: { ...departure, date: typeof departure.date === 'string' ? new Date(departure.date) : new Date() },
      },
      config: {
        ...config,
        travelMode: RoutingUtils.mapLegacySessionTravelMode(config.travelMode as string),
        vehicleProfile: (config.vehicleProfile as Wire | null | undefined) ?? {},
      },
    } as RoutingSessionInput;
  },

  /** The wire's ordered pairs [key, point] (a list, or an object keyed "0", "1" ...) as a list of points. */
  denormalizeInputPoints(points: unknown): DesignPoint[] {
    // The keys are compared as numbers so that "2" comes before "10"; a plain text sort would swap
    // them.
    const pairs: [unknown, unknown][] = Array.isArray(points)
      ? (points as [unknown, unknown][])
      : Object.keys((points as Wire) ?? {})
          .sort((a, b) => Number(a) - Number(b))
          .map((position) => (points as Wire)[position] as [unknown, unknown]);
    // The key in the pair is dropped, as the point carries its own. An integer index is kept even
    // if it differs from the position.
    return pairs.map(([, point], position) => {
      const read = RoutingDenormalizer.denormalizePoint(point as Wire);
      return Number.isInteger(read.index) ? read : { ...read, index: position };
    });
  },

  denormalizePoint(point: Wire): DesignPoint {
    const appointment = point.appointment as { data?: Wire } | null | undefined;
    // Returns the source object itself, not a copy, when there is nothing to convert.
    if (!isEntityPoint(point) || !appointment?.data) return point as DesignPoint;
    return { ...point, appointment: { ...appointment, data: { ...appointment.data, startDate: instant(appointment.data.startDate), endDate: instant(appointment.data.endDate) } } } as DesignPoint;
  },
};
