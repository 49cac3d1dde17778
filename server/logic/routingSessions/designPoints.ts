/*
 * Adds, deletes and moves the points of the design a caller is working on. Each operation first
 * loads the caller's working session and requires it to be in design, then checks the request
 * body, works out a new list and saves that list whole. Saving renumbers the points and answers
 * them as pairs of key and point. A check that throws leaves the stored design as it was.
 */
import type { Db } from '../../db/Database';
import { updateSession } from '../../db/routingSessions';
import { RoutingSessionStatus } from '../../../src/core/enums/RoutingEnums';
import { badRequest } from '../../common/ApiError';
import type { Caller } from '../caller';
import { checkIndex, checkWaypoint } from './inputChecks';
import { requireStatus, workingSession } from './routingAccess';
import { readInput } from './sessionSteps';

/**
 * Bounds the whole design after an addition, and separately the length of one delete request.
 * Exactly this many is still accepted.
 */
export const MAX_DESIGN_POINTS = 2000;
export const OVER_LIMIT = 'Design route points appended over limit';
/**
 * Applies to each extra object on its own, measured as the UTF-8 bytes of its JSON, so accented
 * letters count more than one.
 */
const MAX_EXTRA_BYTES = 16 * 1024;

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Zero, false and an empty string count as present; only null and undefined do not.
 */
const present = (value: unknown) => value !== null && value !== undefined;

/** A record point by its object and record, a prospect by its record, any other point by its position. */
export function designPointKey(point: Plain): string {
  if (present(point.entityId) && present(point.recordId)) return `${point.entityId}_${point.recordId}`;
  if (present(point.recordId)) return String(point.recordId);
  // Six decimals are roughly a tenth of a metre, and the fixed format makes equal positions equal
  // text: 41.85 and -87.65 give 41.850000_-87.650000.
  return `${Number(point.lat).toFixed(6)}_${Number(point.lng).toFixed(6)}`;
}

/**
 * Gives null for an absent value and throws for an array, a plain value or an object over the size
 * limit.
 */
function boundedRecord(value: unknown, what: string): Plain | null {
  if (!present(value)) return null;
  if (!isPlain(value)) throw badRequest(`${what} must be an object`);
  if (Buffer.byteLength(JSON.stringify(value)) > MAX_EXTRA_BYTES) throw badRequest(`${what} is too large`);
  return value;
}

/** Only the members of a design point are stored, each checked. */
function checkDesignPoint(value: unknown, position: number): Plain {
  const what = `points[${position}]`;
  // Has to run first: the lines below read value as an object and count on this check having
  // thrown for anything else.
  const point = checkWaypoint(value, what);
  const addressFields = boundedRecord((value as Plain).addressFields, `${what}: addressFields`) ?? {};
  const appointment = boundedRecord((value as Plain).appointment, `${what}: appointment`);
  // The key and index are placeholders. The key is set below, once the members it is made from are
  // in place; the index is set when the list is saved.
  const stored: Plain = {
    key: '',
    index: 0,
    lat: point.lat,
    lng: point.lng,
    address: point.address,
    addressFields,
    countryShort: point.countryShort,
    objectName: point.objectName,
    duration: point.duration,
    departureDelay: point.departureDelay,
    preparationTime: point.preparationTime,
    type: point.type,
    entityId: point.entityId,
    recordId: point.recordId,
  };
  // Only a point with both an object and a record keeps an appointment, null if none was sent. For
  // other points it is dropped, though its size was still checked above.
  if (present(point.entityId) && present(point.recordId)) stored.appointment = appointment;
  stored.key = designPointKey(stored);
  return stored;
}

function pointList(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw badRequest('The points must be a list');
  return body;
}

/**
 * Run on every save, so a stored index equals the point's place in the list after an addition, a
 * deletion or a move.
 */
const reindexed = (points: Plain[]) => points.map((point, index) => ({ ...point, index }));

/** The design's points on the wire: ordered pairs of key and point. */
const answer = (points: Plain[]) => ({ points: points.map((point) => [String(point.key), point]) });

/**
 * Throws unless the working session is in design, then hands back the current points with a save
 * function bound to that session.
 */
function designOf(db: Db, caller: Caller, accountId: number) {
  const working = workingSession(db, caller, accountId);
  requireStatus(working, RoutingSessionStatus.DESIGN);
  const input = readInput(working);
  const save = (points: Plain[]) => {
    const stored = reindexed(points);
    // The input is written back whole, with the members read at the start spread in, so the rest
    // of the design's input survives a change of points.
    updateSession(db, working.id, { input: JSON.stringify({ ...input, points: stored }) });
    return answer(stored);
  };
  return { points: input.points, save };
}

/** The points of the caller's design, changed only while it is in design; every point checked before any is stored. */
export const designPoints = {
  add(db: Db, caller: Caller, accountId: number, body: unknown) {
    const design = designOf(db, caller, accountId);
    const list = pointList(body);
    // Points already in the design count too: with 1,990 stored, ten more pass and eleven are
    // refused before any of them is checked.
    if (design.points.length + list.length > MAX_DESIGN_POINTS) throw badRequest(OVER_LIMIT);
    const added = list.map(checkDesignPoint);
    return design.save([...design.points, ...added]);
  },

  delete(db: Db, caller: Caller, accountId: number, body: unknown) {
    const design = designOf(db, caller, accountId);
    const list = pointList(body);
    if (list.length > MAX_DESIGN_POINTS) throw badRequest(`At most ${MAX_DESIGN_POINTS} points`);
    // Keys are worked out from the sent identifiers or coordinates; a key member in the request is
    // not read. A key that matches nothing is ignored, and points sharing a key are all removed.
    const keys = new Set(
      list.map((value, position) => {
        if (!isPlain(value)) throw badRequest(`points[${position}] must be an object`);
        return designPointKey(value);
      }),
    );
    return design.save(design.points.filter((point) => !keys.has(String(point.key))));
  },

  move(db: Db, caller: Caller, accountId: number, body: unknown) {
    const design = designOf(db, caller, accountId);
    const order = isPlain(body) ? body : {};
    const oldIndex = checkIndex(order.oldIndex, 'oldIndex');
    const newIndex = checkIndex(order.newIndex, 'newIndex');
    if (oldIndex >= design.points.length || newIndex >= design.points.length) throw badRequest('The positions must be within the design');
    const points = [...design.points];
    const [moved] = points.splice(oldIndex, 1);
    // The new position counts in the list after the removal, so the point ends up exactly there:
    // moving 0 to 2 in a, b, c, d gives b, c, a, d.
    points.splice(newIndex, 0, moved);
    return design.save(points);
  },
};
