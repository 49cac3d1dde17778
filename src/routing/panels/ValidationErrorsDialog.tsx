/*
 * Presents a validation log in two steps: first a summary with counts, then on request the single
 * entries. splitLog divides the entries into errors and warnings, and this split decides the
 * title, the summary and the buttons. Proceeding is offered only once the log is shown and holds
 * no errors. The parent owns whether the dialog is open, while the choice between summary and log
 * is local state.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { intercomService } from '../../core/chat/IntercomService';
import { splitLog, type ValidationLogItem } from './validationLog';

/**
 * onClose is called for plain closing and also after proceeding, so it must not be taken as a
 * refusal to proceed.
 */
export interface ValidationErrorsDialogProps {
  open: boolean;
  onClose: () => void;
  onProceedClick: () => void;
  log: ValidationLogItem[];
}

/**
 * Shows one entry. A record label takes precedence over the record id, and the path can appear
 * with either or alone. The max_jobs_exceeded code adds a button that opens a chat message
 * prefilled with the entry's own text.
 */
function LogAlert({ item, severity }: { item: ValidationLogItem; severity: 'error' | 'warning' }) {
  const { t } = useTranslation();
  // Without a label, id or path the heading row is left out, so no empty gap stands above the
  // message.
  const titled = !!(item.record || item.recordLabel || item.path);
  return (
    <Alert severity={severity} sx={{ mb: 1 }}>
      {titled && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
          {item.recordLabel ? <Chip size="small" label={item.recordLabel} /> : item.record ? <Chip size="small" label={`ID: ${item.record}`} /> : null}
          {item.path && <span className="validation-log__path">{item.path}</span>}
        </Box>
      )}
      <div>{item.message}</div>
      {item.code === 'max_jobs_exceeded' && (
        <Button size="small" sx={{ mt: 0.5 }} onClick={() => intercomService.showNewMessage(t('route_editor.validation_errors_dialog.max_jobs_exceeded.request.intercom_message', { message: item.message }))}>
          {t('route_editor.validation_errors_dialog.max_jobs_exceeded.request')}
        </Button>
      )}
    </Alert>
  );
}

/** The findings of a refused build; with warnings alone the build may go on ignoring them. */
export function ValidationErrorsDialog({ open, onClose, onProceedClick, log }: ValidationErrorsDialogProps) {
  const { t } = useTranslation();
  const [showLog, setShowLog] = useState(false);
  const { errors, warnings } = splitLog(log);
  // The component can stay mounted while open is false, and its state with it. Resetting showLog
  // here makes the dialog start from the summary after being closed this way.
  const close = () => {
    setShowLog(false);
    onClose();
  };
  // Two errors and three warnings use the combined text, two errors alone the error text. The last
  // branch also takes an empty log, giving a warnings count of 0.
  const summary =
    errors.length > 0 && warnings.length > 0
      ? t('route_editor.validation_errors_dialog.text.errors_and_warnings', { errorsCount: errors.length, warningsCount: warnings.length })
      : errors.length > 0
        ? t('route_editor.validation_errors_dialog.text.errors', { errorsCount: errors.length })
        : t('route_editor.validation_errors_dialog.text.warnings', { warningsCount: warnings.length });
  return (
    <Dialog open={open} onClose={close} fullWidth maxWidth={showLog ? 'md' : 'xs'}>
      <DialogTitle sx={{ pr: 6 }}>
        {t(errors.length > 0 ? 'route_editor.validation_errors_dialog.title.errors' : 'route_editor.validation_errors_dialog.title.warnings')}
        <IconButton aria-label={t('close')} onClick={close} sx={{ position: 'absolute', right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <p>{summary}</p>
        {showLog && (
          <Box className="validation-log">
            {errors.map((item, index) => (
              <LogAlert key={`e${index}`} item={item} severity="error" />
            ))}
            {warnings.map((item, index) => (
              <LogAlert key={`w${index}`} item={item} severity="warning" />
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t('close')}</Button>
        {!showLog && (
          <Button variant="contained" onClick={() => setShowLog(true)}>
            {t(warnings.length > 0 && errors.length === 0 ? 'route_editor.validation_errors_dialog.actions.show_log_warnings' : 'route_editor.validation_errors_dialog.actions.show_log')}
          </Button>
        )}
        {showLog && errors.length === 0 && (
          <Button
            variant="contained"
            onClick={() => {
              // The parent is told to proceed before it is told to close, so its proceed handler
              // runs while the dialog still counts as open.
              onProceedClick();
              onClose();
            }}
          >
            {t('route_editor.validation_errors_dialog.actions.proceed')}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
