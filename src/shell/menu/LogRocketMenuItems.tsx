/*
 * Draws two menu items that copy recording links and report the outcome in a snackbar. The link to
 * the user's recordings is read ahead and kept in state, while the link to the current session is
 * requested on click, after the recorder has been given the chance to start. Both end in the same
 * copy step, which turns a clipboard failure into an error message.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { sessionRecorder, type SessionRecorder } from '../../core/recording/SessionRecorder';
import { snackbarSender, type SnackbarSender } from '../../core/notifications/SnackbarSender';
import { clipboard as pageClipboard, type Clipboard } from '../../platform/clipboard/Clipboard';

export interface LogRocketMenuItemsProps {
  user: { id: number };
  recorder?: SessionRecorder;
  clipboard?: Clipboard;
  snackbars?: Pick<SnackbarSender, 'sendSuccessMessage' | 'sendWarningMessage' | 'sendErrorMessage'>;
}

const SECURE_LINK = 'https://';

/** The session-recording links support asks for: this user's recordings and the current one. */
export function LogRocketMenuItems({ user, recorder = sessionRecorder, clipboard = pageClipboard, snackbars = snackbarSender }: LogRocketMenuItemsProps) {
  const { t } = useTranslation();
  // Read in the initialiser so that the first render already has the link; the effect below
  // follows a later change of user or recorder.
  const [userUrl, setUserUrl] = useState<string | null>(() => recorder.getUserUrl(user.id));
  useEffect(() => setUserUrl(recorder.getUserUrl(user.id)), [recorder, user.id]);

  const copy = async (link: string) => {
    try {
      await clipboard.writeText(link);
      snackbars.sendSuccessMessage(t('main_menu.logrocket.copied'));
    } catch (error) {
      snackbars.sendErrorMessage(error instanceof Error ? error.message : String(error));
    }
  };

  const copyUserUrl = () => {
    if (userUrl) void copy(userUrl);
    else snackbars.sendErrorMessage(t('main_menu.logrocket.no_session'));
  };

  const copySessionUrl = async () => {
    // The reload warning depends on init() answering true; on false the click goes straight on to
    // the link.
    if (recorder.init()) {
      snackbars.sendWarningMessage(t('main_menu.logrocket.reload'));
      // The link can be null until recording begins, and a start changes none of the effect's
      // dependencies, so it is read again here.
      setUserUrl(recorder.getUserUrl(user.id));
    }
    const answer = await recorder.getSessionUrl();
    // Only an https link is copied. Another non-empty answer, such as an http link, becomes the
    // error text itself, and null gives the "no session" text.
    if (typeof answer === 'string' && answer.startsWith(SECURE_LINK)) await copy(answer);
    else snackbars.sendErrorMessage(answer ? String(answer) : t('main_menu.logrocket.no_session'));
  };

  return (
    <>
      <MenuItem onClick={copyUserUrl}>
        <ListItemIcon>
          <ContentCopyIcon fontSize="small" />
        </ListItemIcon>
        <ListItemText>{t('main_menu.logrocket.user_url')}</ListItemText>
      </MenuItem>
      <MenuItem onClick={() => void copySessionUrl()}>
        <ListItemIcon>
          <ContentCopyIcon fontSize="small" />
        </ListItemIcon>
        <ListItemText>{t(recorder.sessionUrl ? 'main_menu.logrocket.session_url' : 'main_menu.logrocket.start_session')}</ListItemText>
      </MenuItem>
    </>
  );
}
