/*
 * Renders the table of send_sms actions: AbstractList does the listing, and a recipient column
 * read from the details is added through usualActionColumns.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { getDetail } from '../../workflowConstants';
import { AbstractList } from '../AbstractList';
import type { AbstractListProps } from '../AbstractListStore';
import { usualActionColumns } from '../usualActionColumns';

/**
 * 'recipient' must equal the columnName below for that column to stay out of sorting.
 */
const NOT_SORTABLE = ['callContext', 'recipient', 'rules'];

/** The account's send_sms actions, with their recipient template as text. */
export const SendSmsActionList = observer(function SendSmsActionList(props: AbstractListProps) {
  const { t } = useTranslation();
  // What is set after the spread props overrides a caller's own noSortingColumns or initColumns.
  return (
    <AbstractList
      {...props}
      noSortingColumns={NOT_SORTABLE}
      initColumns={(list) =>
        usualActionColumns(list, t, 'send_sms', [
          { columnName: 'recipient', type: 'json', title: t('workflow_actions.list.send_sms.recipient'), getCellValue: (action) => String(getDetail('recipient', action.details ?? {}, '')) },
        ])
      }
    />
  );
});
