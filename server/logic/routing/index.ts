// What the floors above use of routing: they reach it only through this file.
export { interpolate } from './interpolate';
export { ROAD_DETOUR_FACTOR, SolverObjective, TRAVEL_MODE_SPEED_KMH, UNASSIGNED_REASON_TEXT } from './solver/SolverProblem';
export type { PlanTimings, SolverActivity, SolverJob, SolverProblem, SolverSolution, SolverTravelMode, SolverVehicle, TimeWindow } from './solver/SolverProblem';
export { planRoutes } from './solver/planRoutes';
export { solve } from './solver/solve';
