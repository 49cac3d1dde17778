import { useLocation } from 'react-router';
import { queryRecord, queryText, readQuery } from './queryRecord';
import { SsoUnlinkNotification } from './SsoUnlinkNotification';
import { SsuNotification } from './SsuNotification';

/** Opens the one-time notice that the query names with `msg`, given the fields of `msg_data`. */
export function PopupNotificationFactory() {
  const { search } = useLocation();
  const query = readQuery(search);
  const data = queryRecord(query.msg_data);
  switch (queryText(query.msg)) {
    case 'ssu':
      return <SsuNotification />;
    case 'sso_unlink':
      return <SsoUnlinkNotification unlinkedAccount={data.unlinkedAccount} />;
    default:
      return null;
  }
}
