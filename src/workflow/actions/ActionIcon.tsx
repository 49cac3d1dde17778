/*
 * Draws an action type as a small glyph with a translated tooltip. The type string is looked up in
 * one table that pairs an icon-font class with a translation key, and both the known and the
 * fallback case are drawn through the same private component. A missing or unlisted type gives the
 * caller's own node or, without one, a question mark.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';

/** The icon-font glyph and tooltip key of each action type. */
export const ACTION_ICONS: Record<string, { icon: string; title: string }> = {
  create_record: { icon: 'fas fa-file-plus', title: 'workflow_actions.form.create_record.short_title' },
  update_record: { icon: 'fas fa-file-edit', title: 'workflow_actions.form.field_update.short_title' },
  delete_record: { icon: 'fas fa-file-times', title: 'workflow_actions.form.delete_record.short_title' },
  match_records: { icon: 'fas fa-search', title: 'workflow_actions.form.matched_records.title' },
  invoke_url: { icon: 'fas fa-exchange', title: 'workflow_actions.form.invoke_url.title' },
  send_email: { icon: 'fas fa-at', title: 'workflow_actions.form.send_email.title' },
  send_sms: { icon: 'fas fa-sms', title: 'workflow_actions.form.send_sms.title' },
  visit_planner: { icon: 'fas fa-route', title: 'workflow_actions.form.visit_planner.title' },
  code_statement: { icon: 'fas fa-code', title: 'workflow_actions.form.code_statement.title' },
  mark_as_visited: { icon: 'fas fa-check', title: 'workflow_actions.form.mark_as_visited.title' },
  open_form: { icon: 'fas fa-align-left', title: 'workflow_actions.form.open_form.title' },
  update_form: { icon: 'fas fa-align-left', title: 'workflow_actions.form.update_form.title' },
  show_message: { icon: 'fas fa-comment-alt', title: 'workflow_actions.form.show_message.title' },
  open_url: { icon: 'fas fa-external-link', title: 'workflow_actions.form.open_url.title' },
  commit: { icon: 'fas fa-arrow-right-arrow-left', title: 'workflow_actions.form.commit.title' },
};

/**
 * The title serves twice, as tooltip and as accessible name, so the inner icon element is hidden
 * from assistive technology. The fixed width of 20 keeps glyphs of different widths in one column.
 */
function Glyph({ className, title }: { className: string; title: string }) {
  return (
    <Tooltip title={title}>
      <Box component="span" role="img" aria-label={title} sx={{ display: 'inline-flex', width: 20, justifyContent: 'center' }}>
        <i className={className} aria-hidden />
      </Box>
    </Tooltip>
  );
}

/** The small icon standing for an action type; a type it does not know shows a question mark. */
export const ActionIcon = observer(function ActionIcon({ type, unknownTypeIcon }: { type: string | null | undefined; unknownTypeIcon?: ReactNode }) {
  const { t } = useTranslation();
  // The own-property check matters because the type is a free string: a type of "constructor"
  // would otherwise find a member inherited from Object.prototype. Null, undefined and the empty
  // string all end as null here.
  const known = type && Object.hasOwn(ACTION_ICONS, type) ? ACTION_ICONS[type] : null;
  if (known) return <Glyph className={known.icon} title={t(known.title)} />;
  // Because of ??, only null or undefined brings up the question mark; a caller that passes false
  // gets nothing drawn.
  return <>{unknownTypeIcon ?? <Glyph className="far fa-question-circle" title={t('workflow_actions.undefined_type')} />}</>;
});
