/*
 * Parses a sectioned text file into a solver problem in one synchronous pass. Header fields give
 * the scale, fleet size, capacity and a service time shared by all customers. The coordinate,
 * demand and time window sections are joined by node id, with the first coordinate row taken as
 * the depot.
 */
import { readFileSync } from 'node:fs';
import type { SolverProblem } from '../server/logic/routing/solver/SolverProblem';

export interface VrptwInstance {
  name: string;
  problem: SolverProblem;
  customers: number;
  /** Distances are floor(scale × euclidean); 1 when plain. */
  scale: number;
}

/**
 * Reads a routing-with-windows instance into a solver problem: Euclidean
 * travel, one depot, identical vehicles. Scaled instances keep their times in
 * the scaled units, so windows and service times are multiplied too.
 */
export function readVrptwInstance(file: string): VrptwInstance {
  const lines = readFileSync(file, 'utf8').split('\n').map((line) => line.trim());
  const header = (key: string) => lines.find((line) => line.startsWith(`${key} `) || line.startsWith(`${key}:`))?.split(':')[1]?.trim();
  const scale = Number(header('SCALE') ?? 1);
  // A missing section gives indexOf -1, so start becomes 0 and the result is empty. Otherwise rows
  // are read until the first line that does not begin with a digit, such as the next section's
  // title.
  const section = (name: string) => {
    const start = lines.indexOf(name) + 1;
    const rows: number[][] = [];
    for (let i = start; i > 0 && i < lines.length && /^\d/.test(lines[i]!); i++) rows.push(lines[i]!.split(/\s+/).map(Number));
    return rows;
  };
  const coords = section('NODE_COORD_SECTION');
  const demand = new Map(section('DEMAND_SECTION').map(([id, amount]) => [id!, amount!]));
  // With a scale of 10, a window of 5 to 20 becomes 50 to 200, matching travel measured in the
  // same units.
  const windows = new Map(section('TIME_WINDOW_SECTION').map(([id, start, end]) => [id!, { start: start! * scale, end: end! * scale }]));
  const service = Number(header('SERVICE_TIME') ?? 0) * scale;
  const vehicles = Number(header('VEHICLES'));
  const capacity = Number(header('CAPACITY'));
  const [depot, ...customers] = coords;
  const at = (row: number[]) => ({ lng: row[1]!, lat: row[2]! });
  // The depot's own window serves as every vehicle's shift.
  const day = windows.get(depot![0]!)!;
  return {
    name: header('NAME') ?? file,
    customers: customers.length,
    scale,
    problem: {
      jobs: customers.map((row) => ({ id: String(row[0]), position: at(row), serviceS: service, windows: [windows.get(row[0]!)!], demand: [demand.get(row[0]!) ?? 0] })),
      vehicles: Array.from({ length: vehicles }, (_, i) => ({ id: `v${i + 1}`, start: at(depot!), end: at(depot!), shift: day, capacity: [capacity] })),
      travel: scale === 1 ? { kind: 'euclidean' } : { kind: 'euclidean', scale },
      objective: 'minimize_driving_time',
      optimize: true,
      ignoreConstraints: false,
    },
  };
}
