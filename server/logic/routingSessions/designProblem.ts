import { DateTime } from 'luxon';
import type { UserRow } from '../../db/users';
import { SolverObjective, TRAVEL_MODE_SPEED_KMH, type SolverJob, type SolverProblem, type SolverTravelMode, type SolverVehicle, type TimeWindow } from '../routing';
import type { BuildPlace, BuildRequest } from './buildRequestChecks';
import type { BuildSettings } from './buildSettings';
import type { MappedJob } from './mappedJob';
import { userVehicle } from './userVehicle';

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** A planned user as the problem needs one: the zone of the user's clock and the travelling preferences. */
export interface PlannedUser {
  user: UserRow;
  zone: string;
  preferences: Plain;
}

/** What a vehicle of the problem stands for: a user's working day. */
export interface VehicleOrigin {
  userId: number;
  day: number;
  start: BuildPlace | null;
  end: BuildPlace | null;
  /** How much longer (or shorter) this vehicle's stops take than their minutes say; 1 when absent. */
  serviceFactor?: number;
}

/** What the saved routing settings add to a build: the settings, and each point's mapped job (by position). */
export interface BuildReading {
  settings: BuildSettings;
  jobs: readonly (MappedJob | null)[];
}

export interface DesignProblem {
  problem: SolverProblem;
  /** The design point behind each job, by job id. */
  points: Map<string, Plain>;
  vehicles: Map<string, VehicleOrigin>;
}

const seconds = (date: DateTime) => Math.round(date.toMillis() / 1000);
const minutesOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

function hoursAndMinutes(value: unknown): { hour: number; minute: number } | null {
  if (!isPlain(value)) return null;
  const hour = value.hours;
  const minute = value.minutes ?? 0;
  if (!Number.isInteger(hour) || !Number.isInteger(minute) || (hour as number) < 0 || (hour as number) > 24 || (minute as number) < 0 || (minute as number) > 59) return null;
  return { hour: hour as number, minute: minute as number };
}

const at = (day: DateTime, time: { hour: number; minute: number }) => day.plus({ hours: time.hour, minutes: time.minute });

/** A place of the preferences or of today's start, when it has usable coordinates. */
function placeOf(value: unknown): BuildPlace | null {
  if (!isPlain(value)) return null;
  const source = isPlain(value.point) ? value.point : value;
  const lat = source.lat;
  const lng = source.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return {
    lat,
    lng,
    address: typeof source.address === 'string' ? source.address : '',
    addressFields: isPlain(source.addressFields) ? source.addressFields : {},
    countryShort: typeof source.countryShort === 'string' ? source.countryShort : null,
    entityId: null,
    recordId: null,
    objectName: typeof source.objectName === 'string' ? source.objectName : typeof source.address === 'string' ? source.address : '',
  };
}

const instantOf = (value: unknown): number | null => {
  const parsed = typeof value === 'string' || value instanceof Date ? Date.parse(String(value instanceof Date ? value.toISOString() : value)) : NaN;
  return Number.isFinite(parsed) ? Math.round(parsed / 1000) : null;
};

/** The working span of one weekday; no working hours set at all counts the whole day. */
function shiftOf(preferences: Plain, day: DateTime): TimeWindow | null {
  if (!isPlain(preferences.weekTimes)) return { start: seconds(day), end: seconds(day.plus({ days: 1 })) - 1 };
  const hours = preferences.weekTimes[WEEKDAYS[day.weekday - 1]];
  const start = isPlain(hours) ? hoursAndMinutes(hours.start) : null;
  const end = isPlain(hours) ? hoursAndMinutes(hours.end) : null;
  if (!start || !end) return null;
  const window = { start: seconds(at(day, start)), end: seconds(at(day, end)) };
  return window.start < window.end ? window : null;
}

function breakOf(preferences: Plain, day: DateTime): SolverVehicle['break'] {
  const taken = preferences.break;
  if (!isPlain(taken)) return null;
  const start = hoursAndMinutes(taken.start);
  const end = hoursAndMinutes(taken.end);
  const duration = minutesOf(taken.duration);
  if (!start || !end || duration === 0) return null;
  const window = { start: seconds(at(day, start)), end: seconds(at(day, end)) };
  return window.start <= window.end ? { window, durationS: Math.round(duration * 60) } : null;
}

function meetingWindow(point: Plain, serviceS: number): TimeWindow[] | undefined {
  const data = isPlain(point.appointment) && isPlain(point.appointment.data) ? point.appointment.data : null;
  const start = data && instantOf(data.startDate);
  const end = data && instantOf(data.endDate);
  if (start === null || start === undefined) return undefined;
  // the whole visit fits in the meeting's time
  const latest = end === null || end === undefined ? start : Math.max(start, end - serviceS);
  return [{ start, end: latest }];
}

function travelModeOf(mode: string): SolverTravelMode {
  return Object.hasOwn(TRAVEL_MODE_SPEED_KMH, mode) ? (mode as SolverTravelMode) : 'default';
}

/** The available span of a mapped job as a window for the start of its service. */
function availabilityWindow(job: MappedJob | null, serviceS: number): TimeWindow[] | undefined {
  if (!job || (job.availableFrom === undefined && job.availableTo === undefined)) return undefined;
  const start = job.availableFrom ?? 0;
  const end = job.availableTo === undefined ? Number.MAX_SAFE_INTEGER : Math.max(start, job.availableTo - serviceS);
  return [{ start, end }];
}

// who may take a job travels as a skill only the right vehicles have; no skill name a user types starts so
const ONLY_USERS = '\u0000only:';
const NOT_USERS = '\u0000not:';
const userSet = (ids: readonly number[]) => [...new Set(ids)].sort((a, b) => a - b).join(',');

/** The skills a job needs: its required skills while they are validated, and who may or may not take it. */
function jobSkills(job: MappedJob | null, validation: boolean): string[] {
  if (!job) return [];
  const skills = validation ? [...(job.requiredSkills ?? [])] : [];
  if (job.allowedUsers && job.allowedUsers.length > 0) skills.push(ONLY_USERS + userSet(job.allowedUsers));
  if (job.disallowedUsers && job.disallowedUsers.length > 0) skills.push(NOT_USERS + userSet(job.disallowedUsers));
  return skills;
}

/** The user-restriction skills of the jobs that this user's vehicles carry. */
function userSkills(userId: number, jobs: readonly (MappedJob | null)[]): string[] {
  const skills = new Set<string>();
  for (const job of jobs) {
    if (job?.allowedUsers && job.allowedUsers.includes(userId)) skills.add(ONLY_USERS + userSet(job.allowedUsers));
    if (job?.disallowedUsers && job.disallowedUsers.length > 0 && !job.disallowedUsers.includes(userId)) skills.add(NOT_USERS + userSet(job.disallowedUsers));
  }
  return [...skills];
}

/**
 * The design as the solver's problem: a job per design point and a vehicle per planned user and day of
 * the period, each day's shift from the user's working hours in the user's zone, day 1 from the departure.
 */
export function designProblem(request: BuildRequest, designPoints: Plain[], users: PlannedUser[], reading: BuildReading | null = null): DesignProblem {
  const points = new Map<string, Plain>();
  const mapped = reading?.jobs ?? [];
  const validation = reading?.settings.skillValidation === true;
  const jobs: SolverJob[] = designPoints.map((point, index) => {
    const id = String(index);
    points.set(id, point);
    const serviceS = Math.round((minutesOf(point.duration) + minutesOf(point.preparationTime) + minutesOf(point.departureDelay)) * 60);
    const job = mapped[index] ?? null;
    // a meeting's own time comes before the object's availability
    const windows = meetingWindow(point, serviceS) ?? availabilityWindow(job, serviceS);
    const skills = jobSkills(job, validation);
    return {
      id,
      position: { lat: point.lat as number, lng: point.lng as number },
      serviceS,
      ...(windows ? { windows } : {}),
      ...(skills.length > 0 ? { skills } : {}),
      ...(job?.requiredCapacity !== undefined ? { demand: [job.requiredCapacity] } : {}),
    };
  });
  const problemMode = travelModeOf(request.travelMode);
  const vehicles = new Map<string, VehicleOrigin>();
  const solverVehicles: SolverVehicle[] = [];
  const departure = Math.round(request.dateStartAt / 1000);
  const alone = users.length === 1;
  for (const { user, zone, preferences } of users) {
    const vehicle = reading ? userVehicle(reading.settings, preferences) : null;
    // the vehicle type's own mode counts where the build leaves the mode to it
    const mode = request.travelMode === 'default' && vehicle?.travelMode ? vehicle.travelMode : problemMode;
    const travelTimeFactor = TRAVEL_MODE_SPEED_KMH[problemMode] / TRAVEL_MODE_SPEED_KMH[mode] / (vehicle?.travelSpeedFactor ?? 1);
    const skills = [...(vehicle?.skills ?? []), ...userSkills(user.id, mapped)];
    const firstDay = DateTime.fromMillis(request.dateStartAt, { zone }).startOf('day');
    const isToday = firstDay.hasSame(DateTime.now().setZone(zone), 'day');
    const today = request.todayConfig.find((entry) => String(entry.id) === String(user.id));
    for (let day = 0; day < request.daysPeriod; day++) {
      const date = firstDay.plus({ days: day });
      let shift = shiftOf(preferences, date);
      let start = alone ? request.startPoint : placeOf(preferences.startPoint);
      const end = alone ? request.endPoint : (placeOf(preferences.endPoint) ?? placeOf(preferences.startPoint));
      if (day === 0 && shift) shift = { start: Math.max(shift.start, departure), end: shift.end };
      if (day === 0 && isToday && !alone && request.todayConfig.length > 0) {
        const routing = today && isPlain(today.routing) ? today.routing : null;
        if (!today || today.enabled !== true) shift = null;
        else if (shift && routing) {
          const time = instantOf(routing.time);
          if (time !== null) shift = { start: Math.max(shift.start, time), end: shift.end };
          start = placeOf(routing.location) ?? start;
        }
      }
      if (shift && shift.start >= shift.end) shift = null;
      const id = `${user.id}:${day}`;
      vehicles.set(id, { userId: user.id, day, start, end, serviceFactor: vehicle ? 1 / vehicle.serviceSpeedFactor : 1 });
      solverVehicles.push({
        id,
        start: start ? { lat: start.lat, lng: start.lng } : null,
        end: end ? { lat: end.lat, lng: end.lng } : null,
        shift,
        break: breakOf(preferences, date),
        ...(skills.length > 0 ? { skills } : {}),
        ...(vehicle?.capacity !== null && vehicle?.capacity !== undefined ? { capacity: [vehicle.capacity] } : {}),
        ...(travelTimeFactor !== 1 ? { travelTimeFactor } : {}),
        ...(vehicle && vehicle.serviceSpeedFactor !== 1 ? { serviceTimeFactor: 1 / vehicle.serviceSpeedFactor } : {}),
      });
    }
  }
  return {
    problem: {
      jobs,
      vehicles: solverVehicles,
      travel: { kind: 'greatCircle', mode: problemMode },
      objective: (Object.values(SolverObjective) as string[]).includes(request.objective) ? (request.objective as SolverObjective) : SolverObjective.MINIMIZE_DRIVING_TIME,
      optimize: request.optimize,
      ignoreConstraints: request.ignoreConstraints,
    },
    points,
    vehicles,
  };
}
