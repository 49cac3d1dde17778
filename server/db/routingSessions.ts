/*
 * Stores routing sessions, the routes that belong to them and the session or route each user has
 * loaded. A session starts as its user's working one, and its routes point to it through
 * session_id. Inputs, activities and edit backups pass through as text, neither parsed nor checked
 * here. The two update functions write just the fields a change carries, so undefined leaves a
 * column as it is while null, where allowed, clears it. A route's status, 'draft' or 'published',
 * decides which of the listings show it.
 */
import type { Db } from './Database';

export interface RoutingSessionRow {
  id: number;
  account_id: number;
  user_id: number;
  name: string;
  status: string;
  /**
   * 1 marks the session that findWorkingSession returns and whose drafts listUserPathRoutes shows.
   */
  is_working: number;
  input: string;
  unassigned_jobs: string;
  input_users: string;
  edit_backup: string | null;
  created_at: number;
  updated_at: number;
}

export interface RouteRow {
  id: number;
  account_id: number;
  session_id: number;
  user_id: number;
  name: string;
  date_start_at: string;
  travel_mode: string;
  status: string;
  /**
   * Written together with action_user_id by updateRoute, so both are set or both are null after a
   * change of action.
   */
  action: string | null;
  action_user_id: number | null;
  is_draft_deleted: number;
  input: string;
  activities: string;
  edit_backup: string | null;
  /**
   * Order within the session; listSessionRoutes settles equal positions by id.
   */
  position: number;
}

export interface NewRoute {
  accountId: number;
  sessionId: number;
  userId: number;
  name: string;
  dateStartAt: string;
  travelMode: string;
  status: string;
  input: string;
  activities: string;
  position: number;
}

/**
 * Takes one row without an order, so the answer is definite only while a user has at most one
 * working session. insertSession does not itself reset an earlier one; that goes through
 * updateSession with isWorking false.
 */
export function findWorkingSession(db: Db, userId: number): RoutingSessionRow | undefined {
  return db.prepare('SELECT * FROM routing_sessions WHERE user_id = ? AND is_working = 1').get(userId) as RoutingSessionRow | undefined;
}

export function findSession(db: Db, accountId: number, id: number): RoutingSessionRow | undefined {
  return db.prepare('SELECT * FROM routing_sessions WHERE id = ? AND account_id = ?').get(id, accountId) as RoutingSessionRow | undefined;
}

export function insertSession(db: Db, accountId: number, userId: number, name: string, status: string, input: string): number {
  // One clock reading for both columns, so a session never updated has equal created_at and
  // updated_at, in milliseconds.
  const now = Date.now();
  return Number(
    db
      .prepare('INSERT INTO routing_sessions (account_id, user_id, name, status, is_working, input, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?, ?)')
      .run(accountId, userId, name, status, input, now, now).lastInsertRowid,
  );
}

/**
 * An absent or undefined field keeps its column; editBackup alone also takes null, which empties
 * it.
 */
export interface SessionChange {
  name?: string;
  status?: string;
  isWorking?: boolean;
  input?: string;
  unassignedJobs?: string;
  inputUsers?: string;
  editBackup?: string | null;
}

/**
 * Being keyed by every field of SessionChange, this map fails to compile when a field is added
 * there without its column here.
 */
const SESSION_COLUMNS: Record<keyof SessionChange, string> = {
  name: 'name',
  status: 'status',
  isWorking: 'is_working',
  input: 'input',
  unassignedJobs: 'unassigned_jobs',
  inputUsers: 'input_users',
  editBackup: 'edit_backup',
};

export function updateSession(db: Db, id: number, change: SessionChange): void {
  // only the listed columns reach the statement's text, whatever else the change carries
  const keys = (Object.keys(change) as (keyof SessionChange)[]).filter((key) => Object.hasOwn(SESSION_COLUMNS, key) && change[key] !== undefined);
  // The SQLite driver refuses to bind booleans, so isWorking becomes 1 or 0; the other values are
  // bound as they come.
  const values = keys.map((key) => (key === 'isWorking' ? (change.isWorking ? 1 : 0) : change[key]));
  // updated_at is appended each time, so even an empty change gives a valid statement and touches
  // the row. For { name: 'A', isWorking: false } the list reads "name = ?, is_working = ?,
  // updated_at = ?", bound to 'A', 0, the current time and then the id.
  const sets = [...keys.map((key) => `${SESSION_COLUMNS[key]} = ?`), 'updated_at = ?'];
  db.prepare(`UPDATE routing_sessions SET ${sets.join(', ')} WHERE id = ?`).run(...values, Date.now(), id);
}

export function listSessionRoutes(db: Db, sessionId: number): RouteRow[] {
  return db.prepare('SELECT * FROM routes WHERE session_id = ? ORDER BY position, id').all(sessionId) as RouteRow[];
}

/** A route without its input, which repeats its session's and is the bulk of a large one. */
export function findRouteWithoutInput(db: Db, id: number): Omit<RouteRow, 'input' | 'edit_backup'> | undefined {
  // The columns are spelled out and the result is only cast, so a column added to RouteRow must be
  // added here too or it will be missing at run time without a type error.
  return db
    .prepare('SELECT id, account_id, session_id, user_id, name, date_start_at, travel_mode, status, action, action_user_id, is_draft_deleted, activities, position FROM routes WHERE id = ?')
    .get(id) as Omit<RouteRow, 'input' | 'edit_backup'> | undefined;
}

export function findRoute(db: Db, accountId: number, id: number): RouteRow | undefined {
  return db.prepare('SELECT * FROM routes WHERE id = ? AND account_id = ?').get(id, accountId) as RouteRow | undefined;
}

/** Published routes the user drives or planned. */
export function listPublishedRoutesOf(db: Db, accountId: number, userId: number): RouteRow[] {
  // The session is joined only for its user_id, the planner; the route's own user_id is the
  // driver. A user who is both still gets the route once, because the two tests sit in one OR on
  // the same joined row. Latest start first.
  return db
    .prepare(
      `SELECT r.* FROM routes r JOIN routing_sessions s ON s.id = r.session_id
       WHERE r.account_id = ? AND r.status = 'published' AND (r.user_id = ? OR s.user_id = ?) ORDER BY r.date_start_at DESC, r.id DESC`,
    )
    .all(accountId, userId, userId) as RouteRow[];
}

export function listAccountPublishedRoutes(db: Db, accountId: number): RouteRow[] {
  return db.prepare("SELECT * FROM routes WHERE account_id = ? AND status = 'published' ORDER BY id").all(accountId) as RouteRow[];
}

export function listAccountSessions(db: Db, accountId: number): RoutingSessionRow[] {
  return db.prepare('SELECT * FROM routing_sessions WHERE account_id = ? ORDER BY id').all(accountId) as RoutingSessionRow[];
}

/**
 * The action columns, is_draft_deleted and edit_backup are not given, so a new route takes the
 * table's defaults for them.
 */
export function insertRoute(db: Db, route: NewRoute): number {
  return Number(
    db
      .prepare(
        `INSERT INTO routes (account_id, session_id, user_id, name, date_start_at, travel_mode, status, input, activities, position)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(route.accountId, route.sessionId, route.userId, route.name, route.dateStartAt, route.travelMode, route.status, route.input, route.activities, route.position).lastInsertRowid,
  );
}

export interface RouteChange {
  sessionId?: number;
  userId?: number;
  name?: string;
  dateStartAt?: string;
  status?: string;
  /**
   * Undefined keeps the current action, null clears it along with its user, and an object sets
   * both.
   */
  action?: { action: string; userId: number } | null;
  isDraftDeleted?: boolean;
  input?: string;
  activities?: string;
  editBackup?: string | null;
}

export function updateRoute(db: Db, id: number, change: RouteChange): void {
  const sets: string[] = [];
  const values: unknown[] = [];
  // Pushes the column and its value together, which keeps the placeholders and the bound values in
  // the same order. Column names are put into the SQL text, so pass literals only.
  const put = (column: string, value: unknown) => {
    sets.push(`${column} = ?`);
    values.push(value);
  };
  if (change.sessionId !== undefined) put('session_id', change.sessionId);
  if (change.userId !== undefined) put('user_id', change.userId);
  if (change.name !== undefined) put('name', change.name);
  if (change.dateStartAt !== undefined) put('date_start_at', change.dateStartAt);
  if (change.status !== undefined) put('status', change.status);
  if (change.action !== undefined) {
    put('action', change.action?.action ?? null);
    put('action_user_id', change.action?.userId ?? null);
  }
  if (change.isDraftDeleted !== undefined) put('is_draft_deleted', change.isDraftDeleted ? 1 : 0);
  if (change.input !== undefined) put('input', change.input);
  if (change.activities !== undefined) put('activities', change.activities);
  if (change.editBackup !== undefined) put('edit_backup', change.editBackup);
  // No timestamp is added here as in updateSession, so an empty change would leave SET with
  // nothing after it, a syntax error.
  if (sets.length === 0) return;
  db.prepare(`UPDATE routes SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
}

export function deleteRoute(db: Db, id: number): void {
  db.prepare('DELETE FROM routes WHERE id = ?').run(id);
}

export function deleteSessionRoutes(db: Db, sessionId: number): void {
  db.prepare('DELETE FROM routes WHERE session_id = ?').run(sessionId);
}

/** The session's routes but those kept, the list bound as one JSON value whatever its length. */
export function deleteSessionRoutesBut(db: Db, sessionId: number, kept: readonly number[]): void {
  // With routes 4, 5 and 6 and kept [5], routes 4 and 6 go. An empty list excludes nothing, so all
  // the session's routes are deleted.
  db.prepare('DELETE FROM routes WHERE session_id = ? AND id NOT IN (SELECT value FROM json_each(?))').run(sessionId, JSON.stringify(kept));
}

export interface LoadedRouteRow {
  user_id: number;
  session_id: number;
  /**
   * Null when a session is loaded without one particular route.
   */
  route_id: number | null;
}

export function findLoadedRoute(db: Db, userId: number): LoadedRouteRow | undefined {
  return db.prepare('SELECT * FROM user_loaded_routes WHERE user_id = ?').get(userId) as LoadedRouteRow | undefined;
}

/**
 * A null session forgets what the user had loaded, whatever routeId says.
 */
export function setLoadedRoute(db: Db, userId: number, sessionId: number | null, routeId: number | null): void {
  if (sessionId === null) {
    db.prepare('DELETE FROM user_loaded_routes WHERE user_id = ?').run(userId);
    return;
  }
  // The upsert needs user_id to be unique in the table; it replaces the user's previous row, so a
  // null routeId also clears an earlier route.
  db.prepare(
    `INSERT INTO user_loaded_routes (user_id, session_id, route_id) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET session_id = excluded.session_id, route_id = excluded.route_id`,
  ).run(userId, sessionId, routeId);
}

/**
 * A user's routes for the paths view: the published ones and the drafts of working sessions that are not
 * deleted; the start is compared by the caller.
 */
export function listUserPathRoutes(db: Db, accountId: number, userId: number): RouteRow[] {
  // Only the driver counts here, unlike in listPublishedRoutesOf, so a planner does not see routes
  // assigned to others. The working and deleted tests apply to drafts alone: a published route
  // stays listed after its session stops being the working one. Earliest start first.
  return db
    .prepare(
      `SELECT r.* FROM routes r JOIN routing_sessions s ON s.id = r.session_id
       WHERE r.account_id = ? AND r.user_id = ?
         AND (r.status = 'published' OR (r.status = 'draft' AND s.is_working = 1 AND r.is_draft_deleted = 0))
       ORDER BY r.date_start_at, r.id`,
    )
    .all(accountId, userId) as RouteRow[];
}
