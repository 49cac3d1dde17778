/*
 * Lists the draft's unassigned jobs, or a short message when there are none. Jobs tied to a record
 * and plain points are drawn by different components, chosen for each job by its ids.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { draftContents } from './draftContents';
import { EntityPointJobInfo } from './EntityPointJobInfo';
import { SimplePointJobInfo } from './SimplePointJobInfo';

/**
 * Both ids must be present. The test is for null and undefined, not for falsy values, so an id of
 * 0 still counts as a record.
 */
const isRecordJob = (job: { entityId: unknown; recordId: unknown }) => job.entityId !== null && job.entityId !== undefined && job.recordId !== null && job.recordId !== undefined;

/** The jobs no route of the draft could take, each with the server's reason. */
export const UnassignedJobsPanel = observer(function UnassignedJobsPanel() {
  const { t } = useTranslation();
  const { jobs } = draftContents();
  if (jobs.length === 0) {
    return (
      <Typography variant="body2" sx={{ color: 'text.secondary', py: 1 }}>
        {t('route_report.tabs.routes.jobs_are_empty')}
      </Typography>
    );
  }
  return (
    <Box role="list" className="unassigned-jobs">
      {jobs.map((job) => (isRecordJob(job) ? <EntityPointJobInfo key={String(job.id)} job={job} /> : <SimplePointJobInfo key={String(job.id)} job={job} />))}
    </Box>
  );
});
