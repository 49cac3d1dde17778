/*
 * Pulls an account name out of untyped query data and puts it into a translated one-time notice.
 */
import { useTranslation } from 'react-i18next';
import Typography from '@mui/material/Typography';
import { PopupNotification } from './PopupNotification';
import { queryRecord, queryText } from './queryRecord';

/** Says that the provider sign-in no longer leads to the previous account. */
export function SsoUnlinkNotification({ unlinkedAccount }: { unlinkedAccount?: unknown }) {
  const { t } = useTranslation();
  // `{ name: 'Old' }` gives "Old"; a missing account, or a name that is not text, gives an empty
  // string, so the sentence can still be drawn.
  const name = queryText(queryRecord(unlinkedAccount).name) ?? '';
  return (
    <PopupNotification
      title={t('popup_notification.sso_unlink_notification.title')}
      content={<Typography>{t('popup_notification.sso_unlink_notification.p', { name })}</Typography>}
    />
  );
}
