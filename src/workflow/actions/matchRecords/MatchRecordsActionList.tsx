/*
 * Shows match_records actions in the shared action list, adding one column for their criteria. The
 * list builds its columns through `initColumns`, and the added column renders a cell per action
 * straight from the action's details. Nothing is stored or loaded here.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import { CatalogueMarkup } from '../../../ui/formatter/CatalogueMarkup';
import type { WorkflowAction } from '../../api/workflowRecords';
import { DETAIL_HUMANIZED_BOOLEAN_EXPRESSION, DETAIL_RANK, DETAIL_RECORDS_LIMIT } from '../../workflowConstants';
import { AbstractList } from '../AbstractList';
import type { AbstractListProps } from '../AbstractListStore';
import { usualActionColumns } from '../usualActionColumns';

/**
 * A limit of 0 counts as filled and is printed as "0"; only null, undefined and '' fall through to
 * the word for all records.
 */
const filled = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The criteria of one action: the condition with how many records, and the rating formula; values shown as text. */
export const MatchCriteriaCell = observer(function MatchCriteriaCell({ action }: { action: WorkflowAction }) {
  const { t } = useTranslation();
  const details = action.details ?? {};
  const limit = details[DETAIL_RECORDS_LIMIT];
  // Condition and rank are independent: either may appear alone, and with neither the cell is an
  // empty box. The condition comes from its humanized text, so an action holding just the raw
  // expression shows no condition.
  return (
    <Box sx={{ whiteSpace: 'normal' }}>
      {filled(details[DETAIL_HUMANIZED_BOOLEAN_EXPRESSION]) && (
        <div>
          <CatalogueMarkup
            i18nKey="workflow_actions.list.matched_records.criteria.template"
            values={{ recordsLimit: filled(limit) ? String(limit) : t('workflow_actions.list.matched_records.criteria.all'), formula: String(details[DETAIL_HUMANIZED_BOOLEAN_EXPRESSION]) }}
          />
        </div>
      )}
      {filled(details[DETAIL_RANK]) && (
        <div>
          <CatalogueMarkup i18nKey="workflow_actions.list.matched_records.rank.template" values={{ rank: String(details[DETAIL_RANK]) }} />
        </div>
      )}
    </Box>
  );
});

/** The account's match_records actions, with their criteria and rating. */
export const MatchRecordsActionList = observer(function MatchRecordsActionList(props: AbstractListProps) {
  const { t } = useTranslation();
  // The props are spread first, so the columns defined here win over an `initColumns` passed in by
  // the caller.
  return (
    <AbstractList
      {...props}
      initColumns={(list) =>
        usualActionColumns(list, t, 'matched_records', [{ columnName: 'criteria', type: 'json', title: t('workflow_actions.list.matched_records.criteria'), getCellValue: (action) => <MatchCriteriaCell action={action} /> }])
      }
    />
  );
});
