import { blinkGap, BREAK as BREAK_NODE, WORK, type SolverInstance, type VehicleData } from './SolverInstance';

// imported bindings are read through accessors once the code is transpiled: the loops below read local copies
const BREAK = BREAK_NODE;
const { scan: SCAN_WORK, position: POSITION_WORK, stop: STOP_WORK } = WORK;
// on routes up to this long the scan's first position is looked for stop by stop, past it by halves
const SHORT_ROUTE = 8;
// stops a route's tables have room for at first; they double when a route outgrows them
const INITIAL_ROOM = 16;

/** What a route would become: its driving, distance and arrival at its end. */
export interface RouteChange {
  drivingS: number;
  distanceM: number;
  endArrival: number;
}

/**
 * One vehicle's route: the sequence of job indices (and the break) with its
 * schedule, kept up to date, so that an insertion is checked by walking only
 * as far as it pushes the later stops.
 */
export class RoutePlan {
  seq: number[] = [];
  // the tables below hold more entries than the route has stops (typed, so that a change allocates nothing): only the
  // first `seq.length` count (`legTo`: one more)
  /** Per position: the place travelled to (a break stays where the vehicle is) and the service start. */
  place = new Int32Array(INITIAL_ROOM);
  begin = new Float64Array(INITIAL_ROOM);
  /** Per position: when the vehicle leaves it (service start plus service), so that the scans call nothing to know it. */
  leave = new Float64Array(INITIAL_ROOM);
  /** Per position, and the end past the last: the leg to it from the place before (the scan reads no table for it). */
  legTo = new Float64Array(INITIAL_ROOM);
  /** Per position: the latest service start that keeps every later stop and the end in time (routes of single windows only). */
  latest = new Float64Array(INITIAL_ROOM);
  /** No break and no job of several windows: an insertion is checked against `latest` without walking the route. */
  simple = true;
  /** No job of several windows (a break allowed): `latest` holds, and the insertion scan reads it. */
  scannable = true;
  /** Position of the break, or -1. */
  breakAt = -1;
  load: number[];
  drivingS = 0;
  distanceM = 0;
  endArrival = 0;
  jobCount = 0;
  /** Rises with every change of the route: what did not fit in one version fits in none of its repeats. */
  version = 0;

  /** When the vehicle sets out (a field: the scans read it millions of times). */
  readonly departure: number;

  // the tables the insertion scan reads, held here so that its loop reads no chains
  private readonly durations: Float64Array;
  private readonly distances: Float64Array;
  private readonly size: number;
  private readonly factor: number;

  constructor(
    readonly instance: SolverInstance,
    readonly vehicle: VehicleData,
  ) {
    this.load = new Array<number>(instance.dimensions).fill(0);
    this.departure = vehicle.shift?.start ?? 0;
    this.durations = instance.travel.durations;
    this.distances = instance.travel.distances;
    this.size = instance.travel.size;
    this.factor = vehicle.travelFactor;
  }

  /**
   * The vehicle's time and length from place `a` to place `b` (a negative index is no place: 0), read from the tables
   * as its travel model would give them: one method of this class, which the compiler inlines, where the model's are
   * called through a different object per vehicle kind.
   */
  private legTime(a: number, b: number): number {
    return a < 0 || b < 0 ? 0 : this.durations[a * this.size + b]! * this.factor;
  }

  private legLength(a: number, b: number): number {
    return a < 0 || b < 0 ? 0 : this.distances[a * this.size + b]!;
  }

  get used(): boolean {
    return this.jobCount > 0;
  }

  service(node: number): number {
    return node === BREAK ? this.vehicle.breakS : this.instance.service[node]! * this.vehicle.serviceFactor;
  }

  startAt(node: number, arrival: number): number {
    if (node !== BREAK) return this.instance.startAt(node, arrival);
    const window = this.vehicle.breakWindow!;
    return arrival > window.end ? Infinity : Math.max(arrival, window.start);
  }

  /** Place of position `k`, the end's place past the last. */
  placeAt(k: number): number {
    return k < this.seq.length ? this.place[k]! : this.vehicle.endPlace;
  }

  /** The schedule of a whole sequence, or null when it breaks a window, the shift or a limit. */
  evaluate(seq: readonly number[]): RouteChange | null {
    this.instance.work += STOP_WORK * (seq.length + 1);
    let p = this.vehicle.startPlace;
    let t = this.departure;
    let driving = 0;
    let distance = 0;
    for (const node of seq) {
      const np = node === BREAK ? p : node;
      const leg = this.legTime(p, np);
      driving += leg;
      distance += this.legLength(p, np);
      const s = this.startAt(node, t + leg);
      if (s === Infinity) return null;
      t = s + this.service(node);
      p = np;
    }
    driving += this.legTime(p, this.vehicle.endPlace);
    distance += this.legLength(p, this.vehicle.endPlace);
    const endArrival = t + this.legTime(p, this.vehicle.endPlace);
    if (!this.withinLimits(endArrival, driving, distance, seq.length)) return null;
    return { drivingS: driving, distanceM: distance, endArrival };
  }

  private withinLimits(endArrival: number, driving: number, distance: number, length: number): boolean {
    const v = this.vehicle;
    const jobs = length - (v.breakWindow && length > 0 ? 1 : 0);
    return endArrival <= v.latestEnd && driving <= v.maxDrivingS && distance <= v.maxDistanceM && jobs <= v.maxJobs;
  }

  /** Whether the route's load leaves room for `job`. */
  hasRoomFor(job: number): boolean {
    return this.hasRoomForDemand(this.instance.demand[job]!);
  }

  /** Whether the load leaves room for `demand` (a caller pricing many routes for one job reads its demand once). */
  hasRoomForDemand(demand: readonly number[]): boolean {
    const capacity = this.vehicle.capacity;
    for (let d = 0; d < demand.length; d++) if (this.load[d]! + demand[d]! > capacity[d]!) return false;
    return true;
  }

  /**
   * Inserting `node` before position `k`: the route as it would be, or null
   * when that breaks a window, the shift or a limit, or adds `bound` or more
   * driving (the schedule is then not walked). Capacity is the caller's.
   * Without `needEnd` the answer's `endArrival` may be NaN.
   */
  insertion(node: number, k: number, bound = Infinity, needEnd = true): RouteChange | null {
    this.instance.work += POSITION_WORK;
    const seq = this.seq;
    const n = seq.length;
    const prevPlace = k > 0 ? this.place[k - 1]! : this.vehicle.startPlace;
    const nodePlace = node === BREAK ? prevPlace : node;
    // the legs that change: a break right after stays where the new stop is
    let oldLegs: number;
    let newLegs: number;
    let oldDist: number;
    let newDist: number;
    if (k < n && seq[k] === BREAK) {
      const after = this.placeAt(k + 1);
      oldLegs = this.legTime(prevPlace, after);
      newLegs = this.legTime(prevPlace, nodePlace) + this.legTime(nodePlace, after);
      oldDist = this.legLength(prevPlace, after);
      newDist = this.legLength(prevPlace, nodePlace) + this.legLength(nodePlace, after);
    } else {
      const next = this.placeAt(k);
      oldLegs = this.legTime(prevPlace, next);
      newLegs = this.legTime(prevPlace, nodePlace) + this.legTime(nodePlace, next);
      oldDist = this.legLength(prevPlace, next);
      newDist = this.legLength(prevPlace, nodePlace) + this.legLength(nodePlace, next);
    }
    if (newLegs - oldLegs >= bound) return null;
    const drivingS = this.drivingS + newLegs - oldLegs;
    const distanceM = this.distanceM + newDist - oldDist;
    const v = this.vehicle;
    if (drivingS > v.maxDrivingS || distanceM > v.maxDistanceM) return null;
    if (node !== BREAK && this.jobCount + 1 > v.maxJobs) return null;
    let t = k > 0 ? this.leave[k - 1]! : this.departure;
    if (this.simple && node !== BREAK && this.instance.oneWindow[node] === 1) {
      const { windowStart, windowEnd } = this.instance;
      const arrival = t + this.legTime(prevPlace, nodePlace);
      if (arrival > windowEnd[node]!) return null;
      const next = this.placeAt(k);
      const onward = Math.max(arrival, windowStart[node]!) + this.service(node) + this.legTime(nodePlace, next);
      if (onward > (k < n ? this.latest[k]! : v.latestEnd)) return null;
      // the end's arrival is walked only where the objective prices it
      return { drivingS, distanceM, endArrival: needEnd ? this.endAfter(k, onward) : NaN };
    }
    let s = this.startAt(node, t + this.legTime(prevPlace, nodePlace));
    if (s === Infinity) return null;
    t = s + this.service(node);
    let p = nodePlace;
    for (let i = k; i < n; i++) {
      this.instance.work += STOP_WORK;
      const next = seq[i]!;
      const np = next === BREAK ? p : next;
      s = this.startAt(next, t + this.legTime(p, np));
      if (s === Infinity) return null;
      // from here on the schedule is as before
      if (s === this.begin[i] && np === this.place[i]) return { drivingS, distanceM, endArrival: this.endArrival };
      t = s + this.service(next);
      p = np;
    }
    const endArrival = t + this.legTime(p, v.endPlace);
    if (endArrival > v.latestEnd) return null;
    return { drivingS, distanceM, endArrival };
  }

  /**
   * The cheapest feasible position for a job of one window in a simple route,
   * by added driving below `bound`, or -1; `scanDelta` then holds the added
   * driving. `skip` (0..1) passes over positions at random. Capacity is the caller's.
   */
  cheapestPosition(job: number, bound: number, random: (() => number) | undefined, skip: number): number {
    const v = this.vehicle;
    if (this.jobCount + 1 > v.maxJobs) return -1;
    const { durations, distances, size, seq, place, leave, latest, legTo, breakAt } = this;
    const factor = v.travelFactor;
    const { windowStart, windowEnd, service: services } = this.instance;
    const open = windowStart[job]!;
    const close = windowEnd[job]!;
    const service = services[job]! * v.serviceFactor;
    const limited = v.maxDrivingS < Infinity || v.maxDistanceM < Infinity;
    const n = seq.length;
    const row = job * size;
    // latest starts only grow along the route: before the first that leaves room for the job's service, none fits;
    // right before the break the job moves the break and the leg after it, so that position is always looked at
    const earliestEnd = open + service;
    let low = 0;
    if (n <= SHORT_ROUTE) {
      while (low < n && latest[low]! < earliestEnd) low++;
    } else {
      for (let high = n; low < high; ) {
        const mid = (low + high) >>> 1;
        if (latest[mid]! < earliestEnd) low = mid + 1;
        else high = mid;
      }
    }
    if (breakAt >= 0 && breakAt < low) low = breakAt;
    const brk = v.breakWindow;
    let prev = low > 0 ? place[low - 1]! : v.startPlace;
    let t = low > 0 ? leave[low - 1]! : this.departure;
    let found = -1;
    let toJob = prev < 0 ? 0 : durations[prev * size + job]! * factor;
    let k = low;
    // positions left before the next one passed over (see `SolverInstance.blink`)
    let gap = 0;
    if (skip > 0) {
      if (this.instance.blinkRate !== skip || this.instance.blinkGap < 0) {
        this.instance.blinkRate = skip;
        this.instance.blinkGap = blinkGap(random!, skip);
      }
      gap = this.instance.blinkGap;
    }
    for (; k <= n; k++) {
      // every later position is reached later still
      if (t > close) break;
      // before the break, the break is taken where the job is, and the route goes on from there
      const beforeBreak = k === breakAt;
      const nextAt = beforeBreak ? k + 1 : k;
      const next = nextAt < n ? place[nextAt]! : v.endPlace;
      const fromJob = next < 0 ? 0 : durations[row + next]! * factor;
      if (skip === 0 || gap-- > 0) {
        const direct = legTo[nextAt]!;
        const delta = toJob + fromJob - direct;
        if (delta < bound) {
          const arrival = t + toJob;
          let onward = Math.max(arrival, open) + service;
          let inTime = arrival <= close;
          if (beforeBreak) {
            const start = Math.max(onward, brk!.start);
            inTime &&= start <= brk!.end;
            onward = start + v.breakS;
          }
          if (inTime && onward + fromJob <= (nextAt < n ? latest[nextAt]! : v.latestEnd)) {
            const fits =
              !limited ||
              (this.drivingS + delta <= v.maxDrivingS &&
                this.distanceM + (prev < 0 ? 0 : distances[prev * size + job]!) + (next < 0 ? 0 : distances[row + next]!) - (prev < 0 || next < 0 ? 0 : distances[prev * size + next]!) <= v.maxDistanceM);
            if (fits) {
              bound = delta;
              found = k;
              this.scanDelta = delta;
            }
          }
        }
      } else gap = blinkGap(random!, skip);
      if (k < n) {
        t = leave[k]!;
        const at = place[k]!;
        // the travel model's tables are symmetric: the leg back from the next stop is the leg to it
        toJob = at === next ? fromJob : at < 0 ? 0 : durations[row + at]! * factor;
        prev = at;
      }
    }
    this.instance.work += SCAN_WORK + POSITION_WORK * (k - low);
    if (skip > 0) this.instance.blinkGap = gap;
    return found;
  }

  /** The added driving of the position `cheapestPosition` found. */
  scanDelta = 0;

  /** The arrival at the end when the stop at position `k` is reached at `arrival` (a simple route). */
  private endAfter(k: number, arrival: number): number {
    const { windowStart } = this.instance;
    const n = this.seq.length;
    let t = arrival;
    for (let i = k; i < n; i++) {
      this.instance.work += STOP_WORK;
      const node = this.seq[i]!;
      const s = Math.max(t, windowStart[node]!);
      // from here on the schedule is as before
      if (s === this.begin[i]) return this.endArrival;
      t = s + this.service(node) + this.legTime(node, this.placeAt(i + 1));
    }
    return t;
  }

  /** Gives the tables room for `n` stops and the end (keeping what they hold). */
  private makeRoom(n: number): void {
    if (this.legTo.length > n) return;
    const room = Math.max(2 * this.legTo.length, n + 1);
    const grow = <T extends Int32Array | Float64Array>(list: T, to: T): T => {
      to.set(list);
      return to;
    };
    this.place = grow(this.place, new Int32Array(room));
    this.begin = grow(this.begin, new Float64Array(room));
    this.leave = grow(this.leave, new Float64Array(room));
    this.legTo = grow(this.legTo, new Float64Array(room));
    this.latest = grow(this.latest, new Float64Array(room));
  }

  /** Replaces the sequence and works its schedule out again. */
  assign(seq: number[]): void {
    this.seq = seq;
    this.refresh();
  }

  insert(node: number, k: number): void {
    const { instance, vehicle: v } = this;
    this.version++;
    if (!this.simple || node === BREAK || instance.oneWindow[node] !== 1) {
      this.seq.splice(k, 0, node);
      this.refresh();
      return;
    }
    // a simple route changes only as far as the new stop pushes the later ones and pulls the earlier ones' latest starts
    const { windowStart, windowEnd, demand } = instance;
    const seq = this.seq;
    const prev = k > 0 ? seq[k - 1]! : v.startPlace;
    const after = k < seq.length ? seq[k]! : v.endPlace;
    this.drivingS += this.legTime(prev, node) + this.legTime(node, after) - this.legTime(prev, after);
    this.distanceM += this.legLength(prev, node) + this.legLength(node, after) - this.legLength(prev, after);
    const amounts = demand[node]!;
    for (let d = 0; d < amounts.length; d++) this.load[d]! += amounts[d]!;
    this.jobCount++;
    const before = seq.length;
    this.makeRoom(before + 1);
    seq.push(node);
    shiftJobs(seq, before, k, node);
    shiftPlaces(this.place, before, k, node);
    shiftTimes(this.legTo, before + 1, k, this.legTime(prev, node));
    this.legTo[k + 1] = this.legTime(node, after);
    // the new stop's entries of these are worked out below
    shiftTimes(this.begin, before, k, 0);
    shiftTimes(this.leave, before, k, 0);
    shiftTimes(this.latest, before, k, 0);
    const n = seq.length;
    const { begin, leave, legTo } = this;
    const services = instance.service;
    const serviceFactor = v.serviceFactor;
    let t = k > 0 ? leave[k - 1]! : this.departure;
    let i = k;
    for (; i < n; i++) {
      const at = seq[i]!;
      const s = Math.max(t + legTo[i]!, windowStart[at]!);
      if (i > k && s === begin[i]) break;
      begin[i] = s;
      t = s + services[at]! * serviceFactor;
      leave[i] = t;
    }
    if (i === n) this.endArrival = t + legTo[n]!;
    const latestAt = this.latest;
    let latest = k + 1 < n ? latestAt[k + 1]! : v.latestEnd;
    for (let j = k; j >= 0; j--) {
      const at = seq[j]!;
      const value = Math.min(windowEnd[at]!, latest - services[at]! * serviceFactor - legTo[j + 1]!);
      if (j < k && value === latestAt[j]) break;
      latestAt[j] = value;
      latest = value;
    }
  }

  removeAt(k: number): number {
    const [node] = this.seq.splice(k, 1);
    this.refresh();
    return node!;
  }

  /** Works the schedule out from the sequence; a broken one keeps its times (forced stops). */
  refresh(): void {
    this.version++;
    this.instance.work += STOP_WORK * (this.seq.length + 1);
    const { demand } = this.instance;
    const n = this.seq.length;
    const { windowStart, windowEnd, oneWindow } = this.instance;
    this.makeRoom(n);
    const { seq, place, begin, leave, legTo, load } = this;
    load.fill(0);
    let p = this.vehicle.startPlace;
    let t = this.departure;
    let driving = 0;
    let distance = 0;
    let jobs = 0;
    for (let i = 0; i < n; i++) {
      const node = seq[i]!;
      const np = node === BREAK ? p : node;
      legTo[i] = this.legTime(p, np);
      driving += legTo[i]!;
      distance += this.legLength(p, np);
      const arrival = t + legTo[i]!;
      // a job of one window (or none) is timed from its window at hand, as `startAt` would
      const s = node !== BREAK && oneWindow[node] === 1 ? (arrival > windowEnd[node]! ? Infinity : Math.max(arrival, windowStart[node]!)) : this.startAt(node, arrival);
      begin[i] = s === Infinity ? arrival : s;
      place[i] = np;
      t = begin[i]! + this.service(node);
      leave[i] = t;
      p = np;
      if (node !== BREAK) {
        jobs++;
        const amounts = demand[node]!;
        for (let d = 0; d < amounts.length; d++) load[d]! += amounts[d]!;
      }
    }
    legTo[n] = this.legTime(p, this.vehicle.endPlace);
    driving += legTo[n]!;
    distance += this.legLength(p, this.vehicle.endPlace);
    this.drivingS = driving;
    this.distanceM = distance;
    this.endArrival = t + legTo[n]!;
    this.jobCount = jobs;
    let scannable = true;
    let latest = this.vehicle.latestEnd;
    this.breakAt = -1;
    for (let i = n - 1; i >= 0; i--) {
      const node = seq[i]!;
      if (node === BREAK) {
        this.breakAt = i;
        latest = Math.min(this.vehicle.breakWindow!.end, latest - this.vehicle.breakS - legTo[i + 1]!);
      } else if (this.instance.oneWindow[node] === 1) {
        latest = Math.min(this.instance.windowEnd[node]!, latest - this.service(node) - legTo[i + 1]!);
      } else {
        scannable = false;
        break;
      }
      this.latest[i] = latest;
    }
    this.scannable = scannable;
    this.simple = scannable && this.breakAt < 0;
  }
}


// Put `value` at `k` of the first `count` entries, the later ones one on (the list has room for one more): a loop
// of its own per kind of list, so that each stays a plain loop (splice and copyWithin cost a call each)
function shiftJobs(list: number[], count: number, k: number, value: number): void {
  for (let i = count; i > k; i--) list[i] = list[i - 1]!;
  list[k] = value;
}

function shiftPlaces(list: Int32Array, count: number, k: number, value: number): void {
  for (let i = count; i > k; i--) list[i] = list[i - 1]!;
  list[k] = value;
}

function shiftTimes(list: Float64Array, count: number, k: number, value: number): void {
  for (let i = count; i > k; i--) list[i] = list[i - 1]!;
  list[k] = value;
}
