/*
 * Renders the table of send_email actions through AbstractList, adding a recipients and a subject
 * column to usualActionColumns. The subject is plain text, while the recipients cell is a small
 * component that stacks the filled address lines.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import type { WorkflowAction } from '../../api/workflowRecords';
import { getDetail } from '../../workflowConstants';
import { AbstractList } from '../AbstractList';
import type { AbstractListProps } from '../AbstractListStore';
import { usualActionColumns } from '../usualActionColumns';

/**
 * 'recipients' and 'subject' have to match the columnName values given to usualActionColumns
 * below.
 */
const NOT_SORTABLE = ['callContext', 'recipients', 'subject', 'rules'];
/**
 * Pairs of detail key and label key ending; their order is the order of the lines in the cell.
 */
const LINES: [string, string][] = [['to_addresses', 'to'], ['cc_addresses', 'cc'], ['bcc_addresses', 'bcc']];

function Recipients({ action }: { action: WorkflowAction }) {
  const { t } = useTranslation();
  const lines = LINES.map(([key, label]) => [label, String(getDetail(key, action.details ?? {}, ''))]).filter(([, value]) => value !== '');
  return (
    <Box component="span" sx={{ display: 'grid' }}>
      {lines.map(([label, value]) => (
        <span key={label}>
          <b>{t(`workflow_actions.form.send_email.${label}`)}</b>: {value}
        </span>
      ))}
    </Box>
  );
}

/** The account's send_email actions, with their recipients and subject as text. */
export const SendEmailActionList = observer(function SendEmailActionList(props: AbstractListProps) {
  const { t } = useTranslation();
  // The props are spread first, so the sorting exclusions and columns set here win over any the
  // caller passes.
  return (
    <AbstractList
      {...props}
      noSortingColumns={NOT_SORTABLE}
      initColumns={(list) =>
        usualActionColumns(list, t, 'send_email', [
          { columnName: 'recipients', type: 'json', title: t('workflow_actions.list.send_email.recipients'), getCellValue: (action) => <Recipients action={action} /> },
          { columnName: 'subject', type: 'json', title: t('workflow_actions.list.send_email.subject'), getCellValue: (action) => String(getDetail('subject', action.details ?? {}, '')) },
        ])
      }
    />
  );
});
