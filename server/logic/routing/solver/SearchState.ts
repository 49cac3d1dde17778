import { ObjectiveCost } from './ObjectiveCost';
import { RoutePlan } from './RoutePlan';
import { BREAK as BREAK_NODE, type SolverInstance, type VehicleData } from './SolverInstance';

export interface Insertion {
  plan: number;
  position: number;
  delta: number;
}

// imported bindings are read through accessors once the code is transpiled: the loops read a local copy
const BREAK = BREAK_NODE;

// nearest jobs kept per job, for the moves that look only near a job
const NEIGHBOURS = 40;
// past this many routes an insertion looks only at the routes near the job
const MANY_ROUTES = 25;

/** The routes being searched, which job is where, and how to price a change. */
export class SearchState {
  readonly plans: RoutePlan[];
  readonly cost: ObjectiveCost;
  /** Plan index per job; -1: not placed. */
  readonly where: Int32Array;
  /** Jobs some vehicle may take at all (skills, capacity, a working day). */
  readonly placeable: boolean[];
  /** The nearest other jobs of each job, nearest first. */
  readonly neighbours: Int32Array[];
  /** A key per job, for sorting jobs without a map per sort. */
  readonly sortKeys: Float64Array;
  /** Per job and plan (as `misses`, so that one job's row is read in order): whether the plan's vehicle has the job's skills and room for its load at all. */
  private readonly serves: Uint8Array;
  private readonly nearStamp: Uint32Array;
  private stamp = 0;
  private readonly kindTried: Uint32Array;
  /** Per job and plan: one more than the plan's version in which the job found no place (0: none known). */
  private readonly misses: Uint32Array;
  private kindStamp = 0;
  /** Index of the first plan of each kind of vehicle: empty routes of one kind are priced once. */
  private readonly kind: number[];

  constructor(
    readonly instance: SolverInstance,
    readonly deadline: number,
  ) {
    this.cost = new ObjectiveCost(instance.problem.objective, instance);
    this.plans = instance.vehicles.filter((v) => v.shift).map((v) => new RoutePlan(instance, v));
    for (const plan of this.plans) {
      if (!plan.vehicle.breakWindow) continue;
      // a break the shift cannot hold is left out rather than losing the vehicle
      if (plan.evaluate([BREAK])) plan.assign([BREAK]);
      else plan.vehicle.breakWindow = null;
    }
    this.where = new Int32Array(instance.jobCount).fill(-1);
    this.placeable = Array.from({ length: instance.jobCount }, (_, job) => this.plans.some((p) => this.canServe(p.vehicle, job)));
    const kinds = new Map<string, number>();
    this.kind = this.plans.map((plan, index) => {
      const v = plan.vehicle;
      const key = JSON.stringify([v.startPlace, v.endPlace, v.shift, v.latestEnd, v.breakWindow, v.breakS, v.capacity, [...v.skills].sort(), v.maxJobs, v.maxDrivingS, v.maxDistanceM, v.travelFactor, v.serviceFactor]);
      if (!kinds.has(key)) kinds.set(key, index);
      return kinds.get(key)!;
    });
    this.neighbours = nearestJobs(instance);
    this.sortKeys = new Float64Array(instance.jobCount);
    this.nearStamp = new Uint32Array(this.plans.length);
    this.kindTried = new Uint32Array(this.plans.length);
    this.misses = new Uint32Array(this.plans.length * instance.jobCount);
    this.serves = new Uint8Array(this.plans.length * instance.jobCount);
    this.plans.forEach((plan, index) => {
      for (let job = 0; job < instance.jobCount; job++) this.serves[job * this.plans.length + index] = this.canServe(plan.vehicle, job) ? 1 : 0;
    });
  }

  canServe(vehicle: VehicleData, job: number): boolean {
    return this.instance.hasSkills(vehicle, job) && this.instance.fitsCapacity(vehicle, job);
  }

  /** Whether the plan's vehicle may take every job of `seq`, their loads together. */
  takesAll(plan: RoutePlan, seq: readonly number[]): boolean {
    const { demand } = this.instance;
    const load = plan.vehicle.capacity.map(() => 0);
    for (const node of seq) {
      if (node === BREAK) continue;
      if (!this.canServe(plan.vehicle, node)) return false;
      demand[node]!.forEach((amount, d) => (load[d]! += amount));
    }
    return load.every((amount, d) => amount <= plan.vehicle.capacity[d]!);
  }

  get unassignedCount(): number {
    let count = 0;
    for (const where of this.where) if (where < 0) count++;
    return count;
  }

  total(): number {
    return this.cost.total(this.plans, this.unassignedCount);
  }

  latestDuration(): number {
    let latest = 0;
    for (const plan of this.plans) if (plan.used) latest = Math.max(latest, plan.endArrival - plan.departure);
    return latest;
  }

  /** The cheapest feasible place for `job`; `skip` (0..1) passes over positions at random. */
  bestInsertion(job: number, random?: () => number, skip = 0, onlyPlan = -1): Insertion | null {
    // the best so far in three numbers (-1: none yet), so that a better place allocates nothing
    let bestPlan = -1;
    let bestPosition = -1;
    let bestDelta = Infinity;
    const drivingOnly = this.cost.drivingOnly;
    const latest = this.cost.usesLatestEnd ? this.latestDuration() : 0;
    // empty routes of one kind are priced once per call
    const tried = ++this.kindStamp;
    const fast = drivingOnly && this.instance.oneWindow[job] === 1;
    // among many routes only those holding one of the job's nearest are tried, and the empty ones
    const near = this.plans.length > MANY_ROUTES;
    if (near) {
      this.stamp++;
      for (const other of this.neighbours[job]!) if (this.where[other]! >= 0) this.nearStamp[this.where[other]!] = this.stamp;
    }
    const plans = this.plans.length;
    const demand = this.instance.demand[job]!;
    // one load dimension (the common case) is checked inline
    const oneDimension = demand.length === 1;
    const amount = demand[0]!;
    const last = onlyPlan >= 0 ? onlyPlan + 1 : plans;
    for (let index = Math.max(0, onlyPlan); index < last; index++) {
      const plan = this.plans[index]!;
      if (near && plan.used && this.nearStamp[index] !== this.stamp) continue;
      if (!plan.used) {
        const kind = this.kind[index]!;
        if (this.kindTried[kind] === tried) continue;
        this.kindTried[kind] = tried;
      }
      // the cheapest tests first
      const slot = job * plans + index;
      if (this.misses[slot] === plan.version + 1 || this.serves[slot] !== 1 || (oneDimension ? plan.load[0]! + amount > plan.vehicle.capacity[0]! : !plan.hasRoomForDemand(demand))) continue;
      // a plan tried before any place is found is tried without a bound: finding none there is a miss
      const unbounded = bestPlan < 0;
      if (fast && plan.scannable) {
        // under driving alone a used route's cost rises by the added driving, an empty one's by its cost once used
        const offset = plan.used ? 0 : this.cost.of(plan, plan, true);
        const k = plan.cheapestPosition(job, (bestPlan >= 0 ? bestDelta : Infinity) - offset, random, skip);
        if (k >= 0) {
          bestPlan = index;
          bestPosition = k;
          bestDelta = offset + plan.scanDelta;
        } else if (unbounded) this.misses[slot] = plan.version + 1;
        continue;
      }
      const before = this.cost.route(plan);
      // under driving alone the cost is the added driving, plus a new route's weight
      const weight = drivingOnly ? this.cost.of(plan, { drivingS: 0, distanceM: 0, endArrival: 0 }, true) - (plan.used ? before - plan.drivingS : 0) : 0;
      for (let k = 0; k <= plan.seq.length; k++) {
        if (skip > 0 && this.instance.blink(random!, skip)) continue;
        const change = plan.insertion(job, k, drivingOnly && bestPlan >= 0 ? bestDelta - weight : Infinity, !drivingOnly);
        if (!change) continue;
        let delta = this.cost.of(plan, change, true) - before;
        if (!drivingOnly) delta += this.cost.latestEndRise(change.endArrival - plan.departure, latest);
        if (bestPlan < 0 || delta < bestDelta) {
          bestPlan = index;
          bestPosition = k;
          bestDelta = delta;
        }
      }
      if (unbounded && bestPlan < 0) this.misses[slot] = plan.version + 1;
    }
    return bestPlan < 0 ? null : { plan: bestPlan, position: bestPosition, delta: bestDelta };
  }

  insert(job: number, plan: number, position: number): void {
    this.plans[plan]!.insert(job, position);
    this.where[job] = plan;
  }

  remove(job: number): void {
    const plan = this.plans[this.where[job]!]!;
    plan.removeAt(plan.seq.indexOf(job));
    this.where[job] = -1;
  }

  /** The sequences of every route, to come back to. */
  snapshot(): number[][] {
    return this.plans.map((plan) => [...plan.seq]);
  }

  restore(snapshot: readonly number[][], only?: Iterable<number>): void {
    const indexes = only ? [...only] : snapshot.map((_, index) => index);
    for (const index of indexes) {
      const plan = this.plans[index]!;
      for (const node of plan.seq) if (node !== BREAK) this.where[node] = -1;
    }
    for (const index of indexes) {
      const plan = this.plans[index]!;
      plan.assign([...snapshot[index]!]);
      for (const node of plan.seq) if (node !== BREAK) this.where[node] = index;
    }
  }
}

/**
 * The `NEIGHBOURS` nearest other jobs of each job, nearest first (ties by index), there and back: kept
 * as a short sorted list while the row is read once, as sorting every row of a plan of thousands of
 * jobs took seconds.
 */
function nearestJobs(instance: SolverInstance): Int32Array[] {
  const n = instance.jobCount;
  const k = Math.max(0, Math.min(NEIGHBOURS, n - 1));
  const { durations, size } = instance.travel;
  const keys = new Float64Array(k);
  return Array.from({ length: n }, (_, job) => {
    const nearest = new Int32Array(k);
    let count = 0;
    for (let j = 0; j < n && k > 0; j++) {
      if (j === job) continue;
      const key = durations[job * size + j]! + durations[j * size + job]!;
      // a later job of the same key comes after: it has the larger index
      if (count === k && key >= keys[k - 1]!) continue;
      let at = count < k ? count++ : k - 1;
      for (; at > 0 && keys[at - 1]! > key; at--) {
        keys[at] = keys[at - 1]!;
        nearest[at] = nearest[at - 1]!;
      }
      keys[at] = key;
      nearest[at] = j;
    }
    return nearest;
  });
}
