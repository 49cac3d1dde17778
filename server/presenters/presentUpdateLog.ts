/*
 * Presents two kinds of update log rows, single record updates and mass update jobs, parsing their
 * JSON columns and wrapping user emails in small objects. Both tell whether someone acted as the
 * user, but only the record update says who.
 */
import type { MassUpdateJobRow } from '../db/massUpdateJobs';
import type { RecordUpdateEventRow } from '../db/recordUpdateEvents';
import { parseJson } from '../common/json';

/**
 * A null column stays null; the id lists of a record update turn that into an empty array.
 */
const json = (text: string | null): unknown => (text === null ? null : parseJson<unknown>(text, null));
/**
 * An empty email gives null too, not an object with an empty text.
 */
const person = (email: string | null | undefined) => (email ? { email } : null);

/** One update of records, for a super administrator's update log. */
export function presentRecordUpdateEvent(row: RecordUpdateEventRow) {
  // The ghosting flag follows the id alone, so it can be true while the ghosting user is null for
  // want of an email.
  return {
    id: row.id,
    createdAt: row.created_at,
    entity: row.entity,
    oldData: json(row.old_data),
    newData: json(row.new_data),
    failedIds: json(row.failed_ids) ?? [],
    updatedIds: json(row.updated_ids) ?? [],
    user: person(row.user_email),
    ghostingUser: row.ghosting_user_id === null ? null : person(row.ghosting_email),
    isGhosting: row.ghosting_user_id !== null,
  };
}

/** One mass update job, for the administrators of its data source. */
export function presentMassUpdateJob(row: MassUpdateJobRow) {
  return {
    id: row.id,
    createdAt: row.created_at,
    completedAt: row.completed_at,
    cancelledAt: row.cancelled_at,
    entity: row.entity,
    totalCount: row.total_count,
    error: row.error,
    filters: json(row.filters),
    basePoint: json(row.base_point),
    withData: json(row.with_data),
    editType: row.edit_type,
    progress: { updated: row.updated, failed: row.failed },
    user: person(row.user_email),
    isGhosting: row.ghosting_user_id !== null,
  };
}
