/*
 * Frames one session's record changes in a full-screen dialog, with a sub-title that tells when
 * the session finished and who made the changes. The sub-title is built from the session alone;
 * the grid below loads its own rows. A session by "Ann" reads as its source label, a slash and
 * "Ann", while an empty or absent user name leaves just the label.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import type { DataExchangeSession } from '../../core/datasources/DataExchangeLogs';
import type { UserTimeSettings } from '../../core/time/userTimeZone';
import type { FrontFilter } from '../../ui/dataTable/gridTypes';
import { CatalogueMarkup } from '../../ui/formatter/CatalogueMarkup';
import { eventLabel } from './dataExchangeBadges';
import { DataExchangeLogs } from './DataExchangeLogs';
import { FullScreenLogDialog } from './FullScreenLogDialog';
import { titleDateTime } from './logDates';

/**
 * `filters` is handed on to the grid unchanged, so whoever opens the dialog decides which of the
 * session's changes it starts with.
 */
export interface DataExchangeLogModalProps {
  accountId: number;
  user: UserTimeSettings | null;
  session: DataExchangeSession;
  filters: FrontFilter[];
  onClose: () => void;
}

/** Who modified the session's records: its source, and its user when it has one. */
export const modifiedBy = (session: Pick<DataExchangeSession, 'event' | 'userName'>, t: (key: string) => string) =>
  session.userName ? `${eventLabel(session.event, t)} / ${session.userName}` : eventLabel(session.event, t);

/** One session's record changes, full screen; the values in its sub-title stay plain text. */
export default function DataExchangeLogModal({ accountId, user, session, filters, onClose }: DataExchangeLogModalProps) {
  const { t } = useTranslation();
  // `finishedAt` is formatted with the user's time settings before it goes into the translated
  // text.
  return (
    <FullScreenLogDialog labelId="data-exchange-log-title" title={t('data_exchange_log.modal.title')} onClose={onClose}>
      <Box sx={{ mb: 2 }} data-testid="data-exchange-log-sub-title">
        <CatalogueMarkup i18nKey="data_exchange_log.modal.sub_title" values={{ finishedAt: titleDateTime(session.finishedAt, user), modifiedBy: modifiedBy(session, t) }} />
      </Box>
      <DataExchangeLogs accountId={accountId} user={user} session={session} filters={filters} />
    </FullScreenLogDialog>
  );
}
