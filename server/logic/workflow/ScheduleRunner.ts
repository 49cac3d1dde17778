import { findUser, type UserRow } from '../../db/users';
import { automationRecorder, linkRun } from '../dataExchange';
import { insertWorkflowExecution, type ExecutionAction, type ExecutionStatus } from '../../db/workflowExecutions';
import { listSchedulesWithLastRun, saveLastScheduleRun } from '../../db/workflowScheduleRuns';
import type { WorkflowElementRow } from '../../db/workflowElements';
import { parseJson } from '../../common/json';
import type { ServerContext } from '../../common/ServerContext';
import { isAccountAdmin, isSuperAdmin } from '../access';
import { userObjectOrNull, type UserObject } from '../records';
import { automationLimits } from '../automation';
import { AutomationSession } from './AutomationSession';
import { firstRecordsAs } from './recordsAs';
import { sendEffects } from './runBlocks';
import { nowText, runUnattendedInSlices } from './runUnattended';
import { stoppedNote } from './runInSlices';
import { PlannerBook } from './visitPlanner/PlannerBook';
import { latestRunAtOrBefore, startOf, type ScheduleTiming } from './scheduleRunTimes';
import type { StoredBlock } from '../../presenters/presentWorkflowElement';
import { fireChanges } from './workflowRules';
import { ExecutionFlow } from './ExecutionFlow';
import { detailedLoggingOn } from './runRecording';

const TICK_MS = 30_000;

interface StoredSchedule extends ScheduleTiming {
  isActive?: boolean;
  disabled?: boolean;
  callContext?: { vars?: { entity: number | null; type: string }[] };
  groups?: StoredBlock[];
}

/** The object of a schedule that has none: its blocks run once, for no record. */
function noObject(accountId: number): UserObject {
  return {
    entity: { id: 0, data_source_id: 0, api_name: '', label: '', settings: '{}', is_included: 0, has_records: 0, position: 0 },
    settings: {},
    fields: [],
    hasRecords: false,
    owner: { entity_id: 0, data_source_id: 0, account_id: accountId, is_system: 0 },
    visible: [],
    editable: [],
    canRead: false,
    canEdit: false,
    canCreate: false,
    grants: null,
  };
}

/** The administrator the schedule runs as: the last to save it, while he still administers its account. */
function runnerOf(context: ServerContext, row: WorkflowElementRow): UserRow | null {
  const user = row.updated_by === null ? undefined : findUser(context.db, row.updated_by);
  if (!user) return null;
  return isSuperAdmin(user) || (isAccountAdmin(user) && user.account_id === row.account_id) ? user : null;
}

/** One run of a schedule for the run time it is due at, with its execution record; answers the wait for its end (a run of a few records has ended by then). */
function runSchedule(context: ServerContext, row: WorkflowElementRow, schedule: StoredSchedule, now: Date): Promise<void> | null {
  const { db } = context;
  const startedAt = nowText();
  const baseEntity = schedule.callContext?.vars?.filter((v) => v.type === 'record').at(-1)?.entity ?? null;
  let flow: ExecutionFlow | null = null;
  const record = (status: ExecutionStatus, message: string | null, note: string | null, actionsRun: number, userId: number | null, actions: ExecutionAction[] = []) =>
    insertWorkflowExecution(db, {
      accountId: row.account_id, trigger: 'schedule', elementId: row.id, elementName: row.name, userId, entityId: baseEntity, recordId: null, changeType: null, depth: 0,
      status, message, note, actionsRun, actions, startedAt, endedAt: nowText(), flow,
    });
  const user = runnerOf(context, row);
  if (!user) {
    record('failed', 'The schedule was last saved by someone who is no longer an administrator of its account', null, 0, row.updated_by);
    return null;
  }
  const limits = automationLimits(db, row.account_id);
  let object = noObject(row.account_id);
  let runs: { record: Record<string, unknown>; values: Record<string, unknown> }[];
  let note: string | null = null;
  const userValues = { id: user.id, name: user.name, email: user.email };
  if (baseEntity === null) runs = [{ record: {}, values: { user: userValues } }];
  else {
    const found = userObjectOrNull(db, user, baseEntity);
    if (!found || found.owner.account_id !== row.account_id) {
      record('failed', 'The schedule\'s object is not available', null, 0, user.id);
      return null;
    }
    object = found;
    const records = firstRecordsAs(db, user, object, limits.getRecordsSize + 1);
    if (records.length > limits.getRecordsSize) note = `Run for the first ${limits.getRecordsSize} records of the object`;
    runs = records.slice(0, limits.getRecordsSize).map((one) => ({ record: one, values: { record: one, user: userValues } }));
  }
  const session = new AutomationSession(limits);
  flow = new ExecutionFlow({ detailed: detailedLoggingOn(db, row.account_id), maxSize: limits.maxExecutionLogSize });
  const dataExchange = automationRecorder(row.account_id, user, 'scheduled_process');
  // in slices, other requests answered between them; a run of a few records is done before this answers
  return runUnattendedInSlices({ db, user, object, blocks: schedule.groups ?? [], runs, owner: `the schedule "${row.name}"`, session, now, flow, dataExchange, plans: new PlannerBook(), checkpoint: () => context.recordsReader.checkpoint() })
    .then((outcome) => {
      const stopped = outcome.status === 'failed' && runs.length > 1 ? stoppedNote(outcome.done, runs.length) : null;
      const notes = [note, stopped, ...(outcome.effects.notes ?? [])].filter((text): text is string => !!text);
      linkRun(db, outcome.dataExchangeSessionId, record(outcome.status, outcome.message, notes.length > 0 ? notes.join('\n') : null, outcome.actionsRun, user.id, outcome.actions));
      sendEffects(context, row.account_id, user.id, outcome.effects);
      fireChanges(context, user, outcome.effects.changes, 1, session);
    })
    .catch((error: unknown) => console.error('A schedule could not finish', error));
}

/**
 * Runs every active schedule due at `now` once: its last run time not later
 * than now. Run times missed while the server was stopped give that one run,
 * not one each. Answers how many ran; the runs that wait for a visit plan go
 * on in `waits`.
 */
export function runDueSchedules(context: ServerContext, now: Date, waits: Promise<void>[] = []): number {
  let ran = 0;
  for (const row of listSchedulesWithLastRun(context.db)) {
    const schedule = parseJson<StoredSchedule>(row.data, { startDateTime: null, frequency: null });
    if (schedule.isActive === false || schedule.disabled === true) continue;
    const due = latestRunAtOrBefore(schedule, now);
    if (!due) continue;
    const last = row.last_run_at === null ? null : startOf({ startDateTime: row.last_run_at, frequency: null });
    if (last && due <= last) continue;
    // noted first: a run that fails, or a stop in the middle of it, never runs it twice
    saveLastScheduleRun(context.db, row.id, due.toISOString());
    try {
      const wait = runSchedule(context, row, schedule, now);
      if (wait) waits.push(wait);
    } catch (error) {
      console.error('A schedule could not run', error);
    }
    ran += 1;
  }
  return ran;
}

/** Runs what is due on a timer inside the server; the clock is the caller's to give. */
export class ScheduleRunner {
  constructor(
    private readonly context: ServerContext,
    private readonly now: () => Date = () => new Date(),
  ) {}

  tick(): number {
    return runDueSchedules(this.context, this.now());
  }

  /** Ticks until stopped; answers the stop. */
  start(): () => void {
    const timer = setInterval(() => {
      try {
        this.tick();
      } catch (error) {
        console.error('The schedules could not be read', error);
      }
    }, TICK_MS);
    timer.unref();
    return () => clearInterval(timer);
  }
}
