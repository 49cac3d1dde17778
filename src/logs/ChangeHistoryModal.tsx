import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { dataExchangeLogsApi } from '../core/datasources/DataExchangeLogsApi';
import type { DataExchangeLogEntry } from '../core/datasources/DataExchangeLogs';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import { Alert } from '../ui/widgets/Alert';
import { DateTime } from '../ui/formatter/DateTime';

export interface ChangeHistoryModalProps {
  accountId: number;
  entityId: number;
  recordId: string | number;
  user?: unknown;
  onClose(): void;
}

/** The changes the data exchange log holds for one record, newest first. */
export function ChangeHistoryModal({ accountId, entityId, recordId, onClose }: ChangeHistoryModalProps) {
  const { t } = useTranslation();
  const [entries, setEntries] = useState<DataExchangeLogEntry[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    dataExchangeLogsApi
      .getRecordLogs({ accountId, entityId, recordId, sorting: [{ columnName: 'createdAt', direction: 'desc' }] })
      .then((page) => live && setEntries(page.items))
      .catch((failure: unknown) => live && setError((failure as { message?: string })?.message ?? String(failure)));
    return () => {
      live = false;
    };
  }, [accountId, entityId, recordId]);
  return (
    <PureFormDialog open maxWidth="sm" fullWidth title={t('map_view_form.map_popup.change_history')} onClose={onClose}>
      {error && <Alert type="danger">{error}</Alert>}
      {!error && entries === null && <CircularProgress size={24} aria-label={t('loading')} />}
      {entries?.length === 0 && <p>{t('change_history.empty')}</p>}
      <List dense>
        {entries?.map((entry) => (
          <ListItem key={entry.id} divider>
            <ListItemText
              primary={Object.entries(entry.data ?? {})
                .map(([field, change]) => `${field}: ${String(change.old ?? '')} → ${String(change.new ?? '')}`)
                .join('; ')}
              secondary={<DateTime>{entry.createdAt}</DateTime>}
            />
          </ListItem>
        ))}
      </List>
    </PureFormDialog>
  );
}
