/*
 * Checks the quick ways of changing a route against slow ones that take none of their shortcuts.
 * `cheapestPosition` and `insertion` are held against `evaluate`, which walks a whole sequence,
 * and the tables `insert` keeps up to date against those of a route assigned afresh. The last
 * group checks the random passing over of positions, by itself and inside the scan. Jobs and draws
 * come from seeded generators or plain formulas, so a failure can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../common/seededRandom';
import { RoutePlan } from './RoutePlan';
import { BREAK, SolverInstance } from './SolverInstance';
import type { SolverProblem } from './SolverProblem';

// scattered jobs, most with one window, one vehicle whose legs take `factor` times their length (and, where asked, a break)
function instanceOf(seed: number, factor: number, withBreak = false): SolverInstance {
  const random = seededRandom(seed);
  const problem: SolverProblem = {
    jobs: Array.from({ length: 40 }, (_, i) => {
      // Windows open between 0 and 799 and last 40 to 340, on a shift of 1200: as the route fills,
      // some jobs no longer fit. Every fifth job has no window.
      const open = Math.floor(random() * 800);
      return { id: `j${i}`, position: { lng: random() * 100, lat: random() * 100 }, serviceS: 5 + random() * 10, ...(i % 5 === 0 ? {} : { windows: [{ start: open, end: open + 40 + random() * 300 }] }) };
    }),
    vehicles: [{ id: 'v', start: { lng: 50, lat: 50 }, end: { lng: 50, lat: 50 }, shift: { start: 0, end: 1200 }, travelTimeFactor: factor, ...(withBreak ? { break: { window: { start: 400, end: 520 }, durationS: 60 } } : {}) }],
    travel: { kind: 'euclidean' },
    objective: 'minimize_driving_time',
    optimize: true,
    ignoreConstraints: false,
  };
  return new SolverInstance(problem);
}

/** Every feasible position by walking the whole route: the first with the least added driving. */
function walkedCheapest(plan: RoutePlan, job: number): { k: number; delta: number } {
  // A `k` of -1 stands for no feasible position, the same answer `cheapestPosition` gives.
  let best = { k: -1, delta: Infinity };
  for (let k = 0; k <= plan.seq.length; k++) {
    const change = plan.evaluate([...plan.seq.slice(0, k), job, ...plan.seq.slice(k)]);
    // The difference of two whole sums carries rounding noise. The margin keeps the first of
    // equally cheap positions, as the scan's strict comparison does.
    if (change && change.drivingS - plan.drivingS < best.delta - 1e-9) best = { k, delta: change.drivingS - plan.drivingS };
  }
  return best;
}

describe('RoutePlan: stops put into a route of single windows', () => {
  it.each([
    [1, 1, false],
    [2, 1, false],
    [3, 1.5, false],
    [4, 1, true],
    [5, 1.5, true],
  ])('finds the cheapest position the full walk finds, and re-times the route as a full recompute does (seed %i, travel factor %d, break %s)', (seed, factor, withBreak) => {
    const instance = instanceOf(seed, factor, withBreak);
    const plan = new RoutePlan(instance, instance.vehicles[0]!);
    // a break is taken where the vehicle is: a job put right before it moves it, and the leg after it
    if (withBreak) plan.assign([BREAK]);
    let placed = 0;
    for (let job = 0; job < instance.jobCount; job++) {
      const walked = walkedCheapest(plan, job);
      // With a skip of 0 no draw is made, so no random source is needed.
      const k = plan.cheapestPosition(job, Infinity, undefined, 0);
      expect(k).toBe(walked.k);
      if (k < 0) continue;
      expect(plan.scanDelta).toBeCloseTo(walked.delta, 9);
      // Asked before the insert, since it prices the route as it stands.
      const change = plan.insertion(job, k);
      // Without a break this updates the tables in place; with one the route is not simple, and
      // `insert` falls back to a full refresh.
      plan.insert(job, k);
      placed++;
      // Compared exactly, as are the tables below: the walks stop early where a start equals the
      // stored one, so a time off by a rounding would defeat them.
      expect(plan.endArrival).toBe(change!.endArrival);
      const fresh = new RoutePlan(instance, instance.vehicles[0]!);
      // A copy, because `assign` keeps the array it is given and the two plans would otherwise
      // share one sequence.
      fresh.assign([...plan.seq]);
      // The tables are compared whole, spare room included. That works because the route only
      // grows here, so no old values lie past its last stop.
      expect({ begin: plan.begin, latest: plan.latest, place: plan.place, legTo: plan.legTo, endArrival: plan.endArrival, load: plan.load, jobCount: plan.jobCount }).toEqual({
        begin: fresh.begin,
        legTo: fresh.legTo,
        latest: fresh.latest,
        place: fresh.place,
        endArrival: fresh.endArrival,
        load: fresh.load,
        jobCount: fresh.jobCount,
      });
      // Only close: `insert` adds leg differences to a running sum, while a refresh adds up all
      // legs from zero, and the two round differently.
      expect(plan.drivingS).toBeCloseTo(fresh.drivingS, 9);
      expect(plan.distanceM).toBeCloseTo(fresh.distanceM, 9);
    }
    // the windows leave some out: both kinds of answer were checked
    expect(placed).toBeGreaterThan(5);
    expect(placed).toBeLessThan(instance.jobCount);
  });

  it('looks right before the break even where the break, where it stands, leaves no room: the job moves it closer to the next stop', () => {
    // A, the break at A, then B ten away with a window that ends at 200; J lies next to B and may begin at 185
    const problem: SolverProblem = {
      jobs: [
        { id: 'A', position: { lng: 100, lat: 0 }, serviceS: 0, windows: [{ start: 0, end: 1000 }] },
        { id: 'B', position: { lng: 100, lat: 10 }, serviceS: 0, windows: [{ start: 0, end: 200 }] },
        { id: 'J', position: { lng: 100, lat: 9.9 }, serviceS: 0, windows: [{ start: 185, end: 300 }] },
      ],
      vehicles: [{ id: 'v', start: { lng: 0, lat: 0 }, end: { lng: 0, lat: 0 }, shift: { start: 0, end: 10_000 }, break: { window: { start: 0, end: 500 }, durationS: 10 } }],
      travel: { kind: 'euclidean' },
      objective: 'minimize_driving_time',
      optimize: true,
      ignoreConstraints: false,
    };
    const instance = new SolverInstance(problem);
    const plan = new RoutePlan(instance, instance.vehicles[0]!);
    plan.assign([0, BREAK, 1]);
    // B must begin by 200, less 10 of travel and 10 of break: the break's latest start is 180, too
    // early for J, which opens at 185. Going by `latest` alone, the scan would begin at position
    // 2.
    expect(plan.latest[1]).toBeLessThan(185);
    expect(plan.cheapestPosition(2, Infinity, undefined, 0)).toBe(walkedCheapest(plan, 2).k);
    // At position 1 the vehicle waits at J until 185, takes the break there until 195 and reaches
    // B at 195.1, within its window. Position 2 adds the same driving, so a scan that missed
    // position 1 would answer 2.
    expect(walkedCheapest(plan, 2).k).toBe(1);
  });

  it('answers the end arrival only where asked, and still rules out what the walk rules out', () => {
    const instance = instanceOf(4, 1);
    const plan = new RoutePlan(instance, instance.vehicles[0]!);
    for (let job = 0; job < 20; job++) {
      const k = plan.cheapestPosition(job, Infinity, undefined, 0);
      if (k >= 0) plan.insert(job, k);
    }
    // The jobs left are tried at every position, feasible or not, and the route itself stays
    // unchanged.
    for (let job = 20; job < instance.jobCount; job++) {
      for (let k = 0; k <= plan.seq.length; k++) {
        const walked = plan.evaluate([...plan.seq.slice(0, k), job, ...plan.seq.slice(k)]);
        // Without the end asked for, `endArrival` is NaN on this route without a break, so only
        // null or not null is compared.
        const quick = plan.insertion(job, k, Infinity, false);
        expect(quick === null).toBe(walked === null);
        if (walked) expect(plan.insertion(job, k)!.endArrival).toBeCloseTo(walked.endArrival, 9);
      }
    }
  });
});

describe('SolverInstance.blink: positions passed over at random', () => {
  it.each([0.01, 0.2, 0.5])('passes over a share %d of the positions, with one draw per position passed over', (rate) => {
    const instance = instanceOf(1, 1);
    const random = seededRandom(7);
    let draws = 0;
    const counted = () => {
      draws++;
      return random();
    };
    // At a rate of 0.01 about 2,000 positions are passed over, so the 5% allowed either way is
    // some 100 of them.
    const positions = 200_000;
    let passed = 0;
    for (let i = 0; i < positions; i++) if (instance.blink(counted, rate)) passed++;
    // a gap one too long or too short moves the share at 0.5 to a third or to all of them
    expect(passed / positions).toBeGreaterThan(rate * 0.95);
    expect(passed / positions).toBeLessThan(rate * 1.05);
    // One draw sets the first gap, and one more follows each position passed over.
    expect(draws).toBe(passed + 1);
  });

  it('lets the insertion scan pass over the positions the same draws pass over, and take the cheapest of the others', () => {
    // jobs of no window on a long shift: the scan looks at every position of the route
    const problem: SolverProblem = {
      jobs: Array.from({ length: 60 }, (_, i) => ({ id: `j${i}`, position: { lng: (i * 37) % 101, lat: (i * 53) % 97 }, serviceS: 1 })),
      vehicles: [{ id: 'v', start: { lng: 50, lat: 50 }, end: { lng: 50, lat: 50 }, shift: { start: 0, end: 1e9 } }],
      travel: { kind: 'euclidean' },
      objective: 'minimize_driving_time',
      optimize: true,
      ignoreConstraints: false,
    };
    // The gap left to run is kept on the instance, so the scan and the loop below need one each,
    // or they would use up each other's positions.
    const scanned = new SolverInstance(problem);
    const drawn = new SolverInstance(problem);
    const plan = new RoutePlan(scanned, scanned.vehicles[0]!);
    plan.assign(Array.from({ length: 12 }, (_, job) => job));
    // Equal seeds give both sides the same gaps, as long as they look at the same positions in the
    // same order.
    const scanRandom = seededRandom(5);
    const drawRandom = seededRandom(5);
    let passedCheapest = 0;
    for (let job = 12; job < problem.jobs.length; job++) {
      const k = plan.cheapestPosition(job, Infinity, scanRandom, 0.3);
      let best = { k: -1, delta: Infinity };
      for (let at = 0; at <= plan.seq.length; at++) {
        // Called once for every position, even a costly one: the scan counts its gap down before
        // it looks at the price.
        if (drawn.blink(drawRandom, 0.3)) continue;
        // Never null here: there are no windows to miss, and the shift is far longer than the
        // route.
        const delta = plan.evaluate([...plan.seq.slice(0, at), job, ...plan.seq.slice(at)])!.drivingS - plan.drivingS;
        if (delta < best.delta - 1e-9) best = { k: at, delta };
      }
      expect(k).toBe(best.k);
      if (k !== walkedCheapest(plan, job).k) passedCheapest++;
    }
    // some scans passed over the cheapest position
    expect(passedCheapest).toBeGreaterThan(3);
  });

  it('draws the gap again when the rate changes', () => {
    const instance = instanceOf(1, 1);
    const random = seededRandom(3);
    // At this rate a gap runs to about a thousand positions. Were it kept after the change, it
    // could swallow most of the calls below, where about 500 of 1,000 should be passed over.
    for (let i = 0; i < 50; i++) instance.blink(random, 0.001);
    let passed = 0;
    for (let i = 0; i < 1_000; i++) if (instance.blink(random, 0.5)) passed++;
    expect(passed).toBeGreaterThan(400);
  });
});
