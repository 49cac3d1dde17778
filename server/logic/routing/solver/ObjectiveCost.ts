import type { RouteChange, RoutePlan } from './RoutePlan';
import type { SolverInstance } from './SolverInstance';
import { SolverObjective } from './SolverProblem';

// imported bindings are read through accessors once the code is transpiled: pricing, done millions of times, reads local copies
const { MINIMIZE_VEHICLES, MINIMIZE_VEHICLES_BALANCE, MINIMIZE_COMPLETION, MINIMIZE_COMPLETION_BALANCE, MINIMIZE_DRIVING_TIME } = SolverObjective;

/** A route more weighs more than any driving or balance the others can save. */
const ROUTE_WEIGHT = 1e9;
/** A job left out weighs more than any number of routes. */
export const UNASSIGNED_WEIGHT = 1e13;
/** Driving still breaks ties where the objective is about time or balance. */
const DRIVING_TIE = 0.01;
/** The latest end, under the completion balance, weighs this much more than the sum of ends. */
const LATEST_END_WEIGHT = 1000;

/**
 * The cost of routes under the chosen objective, as a sum over routes (plus
 * the latest end for the completion balance), so that a change is priced by
 * the routes it touches.
 */
export class ObjectiveCost {
  /** Squares of route durations are divided by this, to keep them in time units. */
  private readonly span: number;

  constructor(
    readonly objective: SolverObjective,
    instance: SolverInstance,
  ) {
    const shifts = instance.vehicles.flatMap((v) => (v.shift ? [v.shift.end - v.shift.start] : []));
    this.span = Math.max(1, shifts.reduce((a, b) => a + b, 0) / Math.max(1, shifts.length));
    this.drivingOnly = objective === MINIMIZE_DRIVING_TIME || objective === MINIMIZE_VEHICLES;
    this.routeWeight = objective === MINIMIZE_VEHICLES || objective === MINIMIZE_VEHICLES_BALANCE ? ROUTE_WEIGHT : 0;
    this.usesLatestEnd = objective === MINIMIZE_COMPLETION_BALANCE;
  }

  /** Whether driving time alone prices an insertion (then it can be bounded before the schedule is walked). */
  readonly drivingOnly: boolean;
  /** What a route more costs by itself: leaving a job out must never pay for it. */
  readonly routeWeight: number;
  readonly usesLatestEnd: boolean;

  /** The cost of a route as `change` describes it; an unused route costs nothing. */
  of(plan: RoutePlan, change: RouteChange, used: boolean): number {
    if (!used) return 0;
    const duration = change.endArrival - plan.departure;
    switch (this.objective) {
      case MINIMIZE_VEHICLES:
        return ROUTE_WEIGHT + change.drivingS;
      case MINIMIZE_VEHICLES_BALANCE:
        return ROUTE_WEIGHT + (duration * duration) / this.span + DRIVING_TIE * change.drivingS;
      case MINIMIZE_COMPLETION:
        return duration + DRIVING_TIE * change.drivingS;
      case MINIMIZE_COMPLETION_BALANCE:
        return (duration * duration) / this.span + duration + DRIVING_TIE * change.drivingS;
      default:
        return change.drivingS;
    }
  }

  route(plan: RoutePlan): number {
    return this.of(plan, plan, plan.used);
  }

  /** The latest end term for a route lasting `duration` when the latest so far is `latest`. */
  latestEndRise(duration: number, latest: number): number {
    return this.usesLatestEnd && duration > latest ? LATEST_END_WEIGHT * (duration - latest) : 0;
  }

  total(plans: readonly RoutePlan[], unassigned: number): number {
    let sum = unassigned * UNASSIGNED_WEIGHT;
    let latest = 0;
    for (const plan of plans) {
      sum += this.route(plan);
      if (plan.used) latest = Math.max(latest, plan.endArrival - plan.departure);
    }
    return this.usesLatestEnd ? sum + LATEST_END_WEIGHT * latest : sum;
  }
}
