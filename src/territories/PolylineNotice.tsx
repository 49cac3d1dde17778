/*
 * Draws a dialog whose visibility belongs entirely to the parent, which also has to decide when a
 * line counts as the first one.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { TransText } from '../core/i18n/TransText';

export interface PolylineNoticeProps {
  open: boolean;
  /**
   * Called for the cross, the button, Escape and a click on the backdrop alike; the dialog stays
   * until the parent sets `open` to false.
   */
  onClose(): void;
}

/** What a drawn line is for, shown the first time one is drawn. */
export function PolylineNotice({ open, onClose }: PolylineNoticeProps) {
  const { t } = useTranslation();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="territories-polyline-alert">
      <DialogTitle id="territories-polyline-alert" sx={{ pr: 6 }}>
        {t('territories.polyline_alert.title')}
        <IconButton aria-label={t('close')} onClick={onClose} sx={{ position: 'absolute', right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <TransText i18nKey="territories.polyline_alert" />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
