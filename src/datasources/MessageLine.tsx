/*
 * Shows an import message as a coloured box whose text is shortened by styling alone, so copying
 * still yields the full text. The box and the button inside it react to clicks separately: the box
 * copies, if `copies` is set, and the button calls `onOpen`.
 */
import Alert, { type AlertColor } from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import { useTranslation } from 'react-i18next';
import { clipboard } from '../platform/clipboard/Clipboard';
import { displayText, type ImportMessage } from './ImportMessage';
import { MessageText } from './MessageText';

export interface MessageLineProps {
  message: ImportMessage;
  onOpen: () => void;
  /** A click on the box copies its text. */
  copies?: boolean;
}

/**
 * The level is a plain string, so one that the alert has no colour for falls back to "info".
 */
const severityOf = (level: string): AlertColor => (['error', 'warning', 'info'].includes(level) ? (level as AlertColor) : 'info');

/** One message on one line, cut off when too long, with the button to the messages dialog. */
export function MessageLine({ message, onOpen, copies = false }: MessageLineProps) {
  const { t } = useTranslation();
  const text = displayText(message);
  const box = (
    <Alert
      className="c-import-message"
      severity={severityOf(message.level)}
      sx={{ my: 0.5, cursor: copies ? 'pointer' : undefined, '& .MuiAlert-message': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, flex: 1 } }}
      onClick={copies ? () => void clipboard.writeText(text).catch(() => undefined) : undefined}
      action={
        <Button
          size="small"
          color="inherit"
          onClick={(event) => {
            // The button lies inside the clickable box; without this, opening the dialog would
            // also copy the message.
            event.stopPropagation();
            onOpen();
          }}
        >
          {t('data_source.import_messages.open_button')}
        </Button>
      }
    >
      <MessageText text={text} />
    </Alert>
  );
  return copies ? <Tooltip title={t('data_source.import_messages.tooltip.copy_to_clipboard')}>{box}</Tooltip> : box;
}
