type Plain = Record<string, unknown>;

export interface TripActivity extends Plain {
  id: number | string;
}

export interface TripRoute extends Plain {
  activities?: TripActivity[];
  input?: Plain | null;
  user?: { id: number | string } | null;
  result?: Plain | null;
}

const withoutLeg = ({ leg: _leg, ...activity }: TripActivity) => activity;

/** What a button run during a trip is told: the route driven, lightened of its drawn shapes, with the stop it is run at. */
export function buildTripModeContext(route: TripRoute, activity: TripActivity): { route: Plain; routeActivity: number | string } {
  const points = route.input?.points;
  const { shape: _shape, ...result } = route.result ?? {};
  return {
    route: {
      ...route,
      activities: (route.activities ?? []).map(withoutLeg),
      input: route.input ? { ...route.input, points: Array.isArray(points) ? [...points] : Object.values((points as Plain | undefined) ?? {}) } : route.input,
      user: route.user?.id ?? null,
      result,
      currentPoint: withoutLeg(activity),
    },
    routeActivity: activity.id,
  };
}
