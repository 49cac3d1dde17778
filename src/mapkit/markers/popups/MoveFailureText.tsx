/*
 * Turns the code of a failed move into text: codes 1 and 2 get translated explanations with a help
 * link, and any other code falls back to the message passed in.
 */
import { useTranslation } from 'react-i18next';
import { helpArticleUrl } from '../../../ui/links/HelpArticles';
import { SimpleWebLink } from '../../../ui/links/SimpleWebLink';
import { WEB_LINK_ICON_RIGHT } from '../../../ui/links/webLinkValue';

export const ARTICLE_MOVE_RECORD = 4312038;
export const ARTICLE_COPY_LOCATION = 4312063;

/**
 * When no URL is found for the article, the link gets an empty string as its child instead of null
 * or undefined.
 */
function LearnMore({ article }: { article: number }) {
  const { t } = useTranslation();
  return (
    <SimpleWebLink text={t('map.entity_layer_points.move.error.learn_more')} iconPosition={WEB_LINK_ICON_RIGHT}>
      {helpArticleUrl(article) ?? ''}
    </SimpleWebLink>
  );
}

/** Why a record could not be moved, with the help article that explains it. */
export function MoveFailureText({ code, entityLabel, message }: { code: number | null; entityLabel?: string; message?: string }) {
  const { t } = useTranslation();
  // The pre-line style keeps line breaks that the translated text may contain, which HTML would
  // otherwise collapse into spaces.
  if (code === 1) {
    return (
      <span style={{ whiteSpace: 'pre-line' }}>
        {t('map.entity_layer_points.move.error.1', { entityLabel })} <LearnMore article={ARTICLE_MOVE_RECORD} />
      </span>
    );
  }
  if (code === 2) {
    return (
      <span>
        {t('map.entity_layer_points.move.error.2.copy_location')} <b>{t('map.entity_layer_points.move.error.2.move')}</b>: {t('map.entity_layer_points.move.error.2.right_click')}{' '}
        <LearnMore article={ARTICLE_COPY_LOCATION} />
      </span>
    );
  }
  // A null code lands here too; without a message the span is simply empty.
  return <span>{message}</span>;
}
