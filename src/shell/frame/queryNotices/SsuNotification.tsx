/*
 * Fills the shared one-time dialog with fixed translated text, two paragraphs around a two-item
 * list; it takes no data from the query, and closing is left to the dialog's default button and
 * its own state.
 */
import { useTranslation } from 'react-i18next';
import Typography from '@mui/material/Typography';
import { PopupNotification } from './PopupNotification';

/** The one-time explanation after the sign-up wizard. */
export function SsuNotification() {
  const { t } = useTranslation();
  return (
    <PopupNotification
      title={t('popup_notification.ssu_notification.title')}
      content={
        <>
          <Typography>{t('popup_notification.ssu_notification.p.1')}</Typography>
          <ul>
            <li>{t('popup_notification.ssu_notification.ul.li.1')}</li>
            <li>{t('popup_notification.ssu_notification.ul.li.2')}</li>
          </ul>
          <Typography>{t('popup_notification.ssu_notification.p.2')}</Typography>
        </>
      }
    />
  );
}
