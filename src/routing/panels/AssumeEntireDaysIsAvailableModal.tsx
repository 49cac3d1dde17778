/*
 * Warns that the departure is outside a user's working hours and offers to cancel, to build anyway
 * or to follow a link to where this can be changed. The link sits inside a translated sentence: a
 * marker is passed as the placeholder's value, the finished text is cut at it, and the link is
 * drawn between the pieces. Whether the user is the signed-in one decides the sentence, the link's
 * caption and its target. Whether the departure really is outside the hours is not checked here;
 * the caller decides that through open.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { UserSettingsTab } from '../../core/enums/AppConstants';
import { userManager } from '../../core/session/UserManager';
import { userSettingsModal } from '../../core/userSettings/UserSettingsModal';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { DottedLink } from '../../ui/links/DottedLink';
import { appointmentConfig } from '../AppointmentConfig';
import { currentRoutingUser } from '../currentRoutingUser';
import { inUserZone } from '../userClock';

export interface AssumeEntireDaysIsAvailableModalProps {
  open: boolean;
  onClose: () => void;
  user: { id: number | string; name?: string | null } | null | undefined;
  onOpenTodayModal: () => void;
  onProceed: () => void;
}

/**
 * Contains angle brackets, so it is found again only if interpolation leaves values unescaped.
 */
export const LINK_MARKER = '<<<!linkReplaceSpecialCode!>>>';
const K = 'route_editor.form.assume_entire_days_is_available.';

/** A translated text cut at the link's place into plain pieces; without the marker the link follows the text. */
export function splitAtLink(text: string): [string, string] {
  const at = text.indexOf(LINK_MARKER);
  // Further markers are dropped, as there is one link: with M as the marker, "aMbMc" gives "a" and
  // "bc".
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + LINK_MARKER.length).split(LINK_MARKER).join('')];
}

/** The departure of a one-user, one-day plan is outside that user's working hours: build anyway, or fix them. */
export const AssumeEntireDaysIsAvailableModal = observer(function AssumeEntireDaysIsAvailableModal({ open, onClose, user, onOpenTodayModal, onProceed }: AssumeEntireDaysIsAvailableModalProps) {
  const { t, i18n } = useTranslation();
  // Stays below useTranslation, because hooks must run in the same order on every render.
  if (!open || !user) return null;
  const me = currentRoutingUser();
  const date = inUserZone(appointmentConfig.departingCalendarData.date).setLocale(i18n.language || 'en').toFormat('LLL dd');
  // Ids may be numbers or strings, so 1 and "1" have to count as the same user.
  const isMe = !!me && String(me.id) === String(user.id);
  const text = isMe
    ? t(K + 'text.current_user', { date, travelingPreferencesLink: LINK_MARKER })
    : t(K + 'text.another_user', { name: user.name ?? '', date, todayModalLink: LINK_MARKER });
  const [before, after] = splitAtLink(text);
  const follow = () => {
    onClose();
    if (!isMe) {
      onOpenTodayModal();
      return;
    }
    const account = userManager.getCurrentAccount();
    // Without an account object the link only closes the dialog.
    if (typeof account === 'object' && account !== null && me) userSettingsModal.openModal(account, me, UserSettingsTab.TAB_TRAVELING);
  };
  return (
    <PureFormDialog open maxWidth="sm" fullWidth onClose={onClose} className="assume-entire-days-is-available-modal">
      <Typography>
        {before}
        <DottedLink onClick={follow}>{isMe ? t('route_editor.menu_actions.traveling_preferences') : t(K + 'text.another_user.users')}</DottedLink>
        {after}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: 2 }}>
        <Button onClick={onClose}>{t('cancel')}</Button>
        <Button
          variant="contained"
          onClick={() => {
            // Closes first, so anything that onProceed opens is not closed again by this handler.
            onClose();
            onProceed();
          }}
        >
          {t(K + 'actions.proceed')}
        </Button>
      </Box>
    </PureFormDialog>
  );
});
