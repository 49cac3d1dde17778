import { ARTICLE_ACTION_COMMIT } from '../../../ui/links/HelpArticles';
import type { ActionRowProps } from './ActionRowProps';
import { FixedActionRow } from './FixedActionRow';

/** Keeps what the run wrote so far. */
export const Commit = (props: ActionRowProps) => <FixedActionRow {...props} title="workflow_actions.form.commit.title" hint="workflow_actions.form.commit.hint" article={ARTICLE_ACTION_COMMIT} />;
