import { observer } from 'mobx-react-lite';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { UpdateEventLog } from './UpdateEventLog';

/** The update log's page: the signed-in user's zone for its times. */
const UpdateEventLogPage = observer(function UpdateEventLogPage({ accountId }: { accountId: number }) {
  const current = userManager.getCurrentUser();
  return <UpdateEventLog accountId={accountId} user={current === NOT_YET_KNOWN || current === null ? null : current} />;
});

export default UpdateEventLogPage;
