import { observer } from 'mobx-react-lite';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { LiveUpdateEventLog } from './LiveUpdateEventLog';

/** The jobs page of a data source: the signed-in user's zone for its times. */
const LiveUpdateEventLogPage = observer(function LiveUpdateEventLogPage({ accountId, dsId }: { accountId: number; dsId: number }) {
  const current = userManager.getCurrentUser();
  return <LiveUpdateEventLog accountId={accountId} dsId={dsId} user={current === NOT_YET_KNOWN || current === null ? null : current} />;
});

export default LiveUpdateEventLogPage;
