/*
 * Shows the API call stored in a session's `data` in a full-screen dialog, with the request and
 * response in two equal columns. Each column passes its text through `readCallText`, whose result
 * decides between a JSON tree and plain preformatted text. Nothing is loaded here: all that
 * appears comes from the session passed in.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DataExchangeSession } from '../../core/datasources/DataExchangeLogs';
import type { UserTimeSettings } from '../../core/time/userTimeZone';
import { JsonTree } from '../executionLog/JsonTree';
import { FullScreenLogDialog } from './FullScreenLogDialog';
import { titleDateTime } from './logDates';
import { readCallText } from './readCallText';

/**
 * Answers false for each node the tree asks about, so none starts collapsed.
 */
const openTree = () => false;

/**
 * One column of the dialog, which scrolls by itself so that a long response doesn't move the
 * request beside it.
 */
function CallText({ title, text }: { title: string; text: unknown }) {
  const { t } = useTranslation();
  // The result has either a `json` or a `raw` key. The test below looks for the key, not at its
  // value, so a body that parses to `null`, `0` or `false` still counts as JSON.
  const read = readCallText(text);
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', maxHeight: '100%' }} aria-label={title} role="region">
      <Typography variant="h6">{title}</Typography>
      <Box sx={{ overflowY: 'auto', fontFamily: 'monospace', fontSize: '0.8rem' }}>
        {'json' in read ? (
          <JsonTree data={read.json} startsCollapsed={openTree} />
        ) : (
          <>
            <Typography variant="caption">{t('api_call_details.modal.raw_text')}</Typography>
            <Box component="pre" sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', m: 0 }}>
              {read.raw}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/** The inbound call behind a session: method and address, then the request and the answer side by side. */
export function ApiCallDetailsModal({ session, user, onClose }: { session: DataExchangeSession; user: UserTimeSettings | null; onClose: () => void }) {
  const { t } = useTranslation();
  // A session without data still opens: method and address become empty strings and both columns
  // receive undefined.
  const data = session.data ?? {};
  return (
    <FullScreenLogDialog labelId="api-call-details-title" title={t('api_call_details.modal.title', { createdAt: titleDateTime(session.createdAt, user) })} onClose={onClose}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Box component="span" sx={{ px: 1, borderRadius: 1, backgroundColor: '#9e9e9e', color: '#fff', fontSize: '0.75rem' }}>
          {String(data.method ?? '')}
        </Box>
        <span>{String(data.url ?? '')}</span>
      </Box>
      <Box sx={{ display: 'flex', gap: 2, height: 'calc(100% - 48px)' }}>
        <CallText title={t('api_call_details.modal.request')} text={data.request} />
        <CallText title={t('api_call_details.modal.response')} text={data.response} />
      </Box>
    </FullScreenLogDialog>
  );
}
