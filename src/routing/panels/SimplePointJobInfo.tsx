/*
 * Shows an unassigned job with the shared job lines and nothing added.
 */
import type { UnassignedJob } from '../RoutingRecords';
import { JobInfoLines } from './JobInfoLines';

/** An unassigned plain point. */
export function SimplePointJobInfo({ job }: { job: UnassignedJob }) {
  return <JobInfoLines job={job} />;
}
