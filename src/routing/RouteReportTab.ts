/** The two tabs of the route report. */
export const RouteReportTab = {
  ROUTES: 1,
  UNASSIGNED_JOBS: 2,
} as const;
export type RouteReportTab = (typeof RouteReportTab)[keyof typeof RouteReportTab];
