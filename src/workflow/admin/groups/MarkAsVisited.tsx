import { ARTICLE_ACTION_MARK_AS_VISITED } from '../../../ui/links/HelpArticles';
import type { ActionRowProps } from './ActionRowProps';
import { FixedActionRow } from './FixedActionRow';

/** Marks the trip's current stop visited. */
export const MarkAsVisited = (props: ActionRowProps) => (
  <FixedActionRow {...props} title="workflow_actions.form.mark_as_visited.title" hint="workflow_actions.form.mark_as_visited.hint" article={ARTICLE_ACTION_MARK_AS_VISITED} />
);
