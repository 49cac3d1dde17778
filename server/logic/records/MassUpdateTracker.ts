import type { Db } from '../../db/Database';
import { completeMassUpdateJob, insertMassUpdateJob, isMassUpdateJobCancelled, setMassUpdateProgress } from '../../db/massUpdateJobs';
import { insertRecordUpdateEvent } from '../../db/recordUpdateEvents';
import { ApiError } from '../../common/ApiError';
import type { Caller } from '../caller';
import { isRecord } from '../../common/json';
import type { LiveUpdateOutcome, LiveUpdateWatch } from './LiveUpdateJob';
import type { UserObject } from './visibleFields';

export const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

const jsonOrNull = (value: unknown) => (value === undefined || value === null ? null : JSON.stringify(value));

/** A test's pace for mass updates: chunks of this many records, and a pause after each. */
export interface MassUpdatePace {
  chunkSize: number;
  pauseMs: number;
}

const paces = new WeakMap<Db, MassUpdatePace>();

export function setMassUpdatePace(db: Db, pace: MassUpdatePace | null): void {
  if (pace) paces.set(db, pace);
  else paces.delete(db);
}

export const massUpdatePace = (db: Db): MassUpdatePace | undefined => paces.get(db);

/**
 * Keeps a mass update's job row for the administrators of its data source
 * (its query, progress, end and a stop asked meanwhile) and, with its last
 * chunk, the update event of the account's update log.
 */
export class MassUpdateTracker {
  /** The old values by record id and field, as the records held them. */
  private readonly oldData: Record<string, Record<string, unknown>> = {};
  /**
   * The update event's old values and changed ids as JSON members, written
   * chunk by chunk: a hundred thousand at the end would hold the last chunk.
   */
  private readonly oldDataJson: string[] = [];
  private readonly updatedIdsJson: string[] = [];
  private readonly inEvent = new Set<string>();
  /** How many of the outcome's changed records are in the members above. */
  private eventCount = 0;

  private constructor(
    private readonly db: Db,
    private readonly caller: Caller,
    private readonly object: UserObject,
    private readonly body: Record<string, unknown>,
    readonly jobId: number,
    private readonly totalCount: number,
  ) {}

  static start(db: Db, caller: Caller, object: UserObject, body: Record<string, unknown>, totalCount: number): MassUpdateTracker {
    const jobId = insertMassUpdateJob(db, {
      account_id: object.owner.account_id,
      data_source_id: object.owner.data_source_id,
      entity_id: object.entity.id,
      entity: object.entity.label,
      user_id: caller.user.id,
      ghosting_user_id: caller.impersonation ? caller.realUser.id : null,
      created_at: nowText(),
      total_count: totalCount,
      filters: jsonOrNull(body.filters ?? []),
      base_point: jsonOrNull(body.basePoint),
      with_data: jsonOrNull(body.withData),
      edit_type: body.type === 'all' ? 'all' : 'selected',
    });
    return new MassUpdateTracker(db, caller, object, body, jobId, totalCount);
  }

  /** The field changes as they were asked, by API name. */
  private newData(): Record<string, unknown> {
    const fields = Array.isArray(this.body.fields) ? this.body.fields : [];
    return Object.fromEntries(fields.filter(isRecord).map((change) => [String(change.apiName), change.value ?? null]));
  }

  readonly watch: LiveUpdateWatch = {
    stopped: () => isMassUpdateJobCancelled(this.db, this.jobId),
    between: async () => {
      const pause = massUpdatePace(this.db)?.pauseMs ?? 0;
      if (pause > 0) await new Promise((resolve) => setTimeout(resolve, pause));
    },
    before: (columns, records) => {
      // the fields asked for, not what the update writes beside them (its time, a moved point)
      const asked = this.newData();
      const names = columns.map((column) => {
        const name = this.object.editable.find((field) => field.storage === column)?.apiName;
        return name !== undefined && name in asked ? name : null;
      });
      for (const [id, before] of records) {
        const kept = (this.oldData[id] ??= {});
        names.forEach((name, i) => {
          if (name !== null && !(name in kept)) kept[name] = before[i] ?? null;
        });
      }
    },
    written: (outcome: LiveUpdateOutcome, last: boolean) => {
      setMassUpdateProgress(this.db, this.jobId, outcome.changed.length, outcome.refused.length);
      this.addToEvent(outcome.changed);
      if (!last) return;
      const at = nowText();
      if (!isMassUpdateJobCancelled(this.db, this.jobId)) completeMassUpdateJob(this.db, this.jobId, at);
      insertRecordUpdateEvent(this.db, {
        account_id: this.object.owner.account_id,
        entity_id: this.object.entity.id,
        entity: this.object.entity.label,
        created_at: at,
        old_data: `{${this.oldDataJson.join(',')}}`,
        new_data: JSON.stringify(this.newData()),
        updated_ids: `[${this.updatedIdsJson.join(',')}]`,
        failed_ids: JSON.stringify(outcome.refused),
        user_id: this.caller.user.id,
        ghosting_user_id: this.caller.impersonation ? this.caller.realUser.id : null,
      });
    },
  };

  /** The records changed since the last chunk: each one's old values (when it had any) and its id. */
  private addToEvent(changed: readonly string[]): void {
    for (; this.eventCount < changed.length; this.eventCount++) {
      const id = changed[this.eventCount];
      const quoted = JSON.stringify(id);
      this.updatedIdsJson.push(quoted);
      if (this.inEvent.has(id)) continue;
      this.inEvent.add(id);
      const old = this.oldData[id];
      if (old !== undefined) this.oldDataJson.push(`${quoted}:${JSON.stringify(old)}`);
    }
  }

  /** A job that failed wrote nothing in the end: every record was put back. */
  failed(error: unknown): void {
    const message = error instanceof ApiError ? error.message : 'The update could not be written';
    this.db.transaction(() => {
      setMassUpdateProgress(this.db, this.jobId, 0, this.totalCount);
      completeMassUpdateJob(this.db, this.jobId, nowText(), message);
    })();
  }
}
