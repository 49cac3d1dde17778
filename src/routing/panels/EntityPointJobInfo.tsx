import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { entityViewManager } from '../../records';
import type { UnassignedJob } from '../RoutingRecords';
import { JobInfoLines } from './JobInfoLines';

/** An unassigned job of a record, marked with its object's initials in the object's colour where the map knows it. */
export const EntityPointJobInfo = observer(function EntityPointJobInfo({ job }: { job: UnassignedJob }) {
  const entity = job.entityId === null ? null : entityViewManager.getEntity(Number(job.entityId));
  const colour = (entity?.commonPin as { color?: string } | undefined)?.color || (entity?.color as string | undefined) || undefined;
  const badge = entity && (
    <Tooltip title={entity.label}>
      <Box component="span" className="unassigned-job__entity" sx={{ px: 0.5, borderRadius: 0.5, fontSize: 11, color: '#fff', bgcolor: colour ?? 'grey.600', flex: '0 0 auto' }}>
        {entity.label.slice(0, 2)}
      </Box>
    </Tooltip>
  );
  return <JobInfoLines job={job} badge={badge} />;
});
