/*
 * Renders one unassigned job as a list item, with an optional badge slot ahead of its type icon
 * that lets a caller mark the job without repeating the layout.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { RoutingUtils } from '../../core/utils/RoutingUtils';
import type { UnassignedJob } from '../RoutingRecords';
import { TypeIcon } from './TypeIcon';

/** An unassigned job's name, address and the reason it was left out. */
export function JobInfoLines({ job, badge }: { job: UnassignedJob; badge?: ReactNode }) {
  // The reason line appears only when the job has an errorDetail. A detail without a reason leaves
  // just the translated label and its colon, as the missing text becomes an empty string rather
  // than "undefined".
  const { t } = useTranslation();
  return (
    <Box role="listitem" className="unassigned-job" sx={{ py: 0.75, borderBottom: 1, borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        {badge}
        <TypeIcon type={job.type} />
        <Typography variant="body2" noWrap component="span" sx={{ fontWeight: 700 }} className="unassigned-job__name">
          {job.objectName}
        </Typography>
      </Box>
      <Typography variant="caption" component="div" noWrap sx={{ color: 'text.secondary' }}>
        {RoutingUtils.getRoutePointAddress([job as never])}
      </Typography>
      {job.errorDetail && (
        <Typography variant="caption" component="div" className="unassigned-job__reason" sx={{ color: 'error.main' }}>
          {`${t('route_report.unassigned_jobs.reason')}: ${job.errorDetail.reason ?? ''}`}
        </Typography>
      )}
    </Box>
  );
}
