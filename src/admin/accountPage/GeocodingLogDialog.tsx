/*
 * Wraps the geocoding log table of one data source in a full-width dialog. Errors reported by the
 * table go to the snackbar, and selecting a record opens its search page in a new window, leaving
 * the log open.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import type { DataSource } from '../../core/datasources/DataSource';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { GeocodingLogTable } from '../../datasources';
import { recordSearchAddress } from './recordSearchAddress';

export interface GeocodingLogDialogProps {
  accountId: number;
  /**
   * When true, the record's search address is built with null in place of the account id.
   */
  myAccount: boolean;
  dataSource: DataSource;
  /**
   * Called by the icon, the footer button, Escape and a backdrop click. The dialog is rendered
   * permanently open, so the parent has to unmount it here.
   */
  onClose: () => void;
}

/** A data source's geocoding log in a dialog of its own. */
export function GeocodingLogDialog({ accountId, myAccount, dataSource, onClose }: GeocodingLogDialogProps) {
  const { t } = useTranslation();
  // Also the table's key, so another source gets a fresh table instead of the previous one's
  // state.
  const dsId = Number(dataSource.id);
  return (
    <Dialog open onClose={onClose} maxWidth={false} fullWidth aria-labelledby="geocoding-log-title">
      <DialogTitle id="geocoding-log-title" sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box sx={{ flex: 1 }}>{t('geocoder.log', { name: dataSource.name ?? '' })}</Box>
        <IconButton aria-label={t('dialog.close')} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <GeocodingLogTable
          key={dsId}
          accountId={accountId}
          dsId={dsId}
          onError={(message) => snackbarSender.sendErrorMessage(message)}
          onLoadingError={(message) => snackbarSender.sendErrorMessage(message)}
          onSelectRecord={(sourceId, entityApiName, recordId) =>
            void window.open(recordSearchAddress(myAccount ? null : accountId, sourceId, entityApiName, recordId), '_blank', 'noopener,noreferrer')
          }
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
