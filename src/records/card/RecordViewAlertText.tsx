/*
 * Turns an alert of the record card into translated text. A change made elsewhere gets a button
 * that calls onReload; the two reasons a move could not start get a link to an article instead.
 */
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import { LandingLink } from '../../ui/links/LandingLink';
import type { RecordViewAlert } from './RecordViewCardStore';

export const ARTICLE_MOVE_RECORD = 4312038;
export const ARTICLE_COPY_LOCATION = 4312063;

/** What the card's alert says; every value in it is text. */
export function RecordViewAlertText({ alert, onReload }: { alert: RecordViewAlert; onReload(): void }) {
  const { t } = useTranslation();
  const learnMore = (article: number) => (
    <LandingLink article={article} useTrailingIcon>
      {t('map_page.view_record.move_error.learn_more')}
    </LandingLink>
  );
  if (alert.kind === 'updated') {
    return (
      <span>
        {t('map_page.view_record.was_updated')}{' '}
        <Button size="small" onClick={onReload}>
          {t('map_page.view_record.refresh')}
        </Button>
      </span>
    );
  }
  if (alert.kind === 'move_no_fields') {
    // The pre-line style keeps line breaks inside the translated message, which HTML would
    // otherwise fold into spaces.
    return (
      <span style={{ whiteSpace: 'pre-line' }}>
        {t('map_page.view_record.move_error.1', { entityLabel: alert.entityLabel })} {learnMore(ARTICLE_MOVE_RECORD)}
      </span>
    );
  }
  // Of the three alert kinds only move_no_location is left here, as the other two have returned
  // above.
  return (
    <span>
      {t('map_page.view_record.move_error.2.copy_location')} <b>{t('map_page.view_record.move_error.2.move')}</b>: {t('map_page.view_record.move_error.2.right_click')}{' '}
      {learnMore(ARTICLE_COPY_LOCATION)}
    </span>
  );
}
