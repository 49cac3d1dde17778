/*
 * Passes the list props on to AbstractList and adds one column to the usual action columns of
 * show_message: the message template, read from the action's details and turned into a string.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { getDetail } from '../../workflowConstants';
import { AbstractList } from '../AbstractList';
import type { AbstractListProps } from '../AbstractListStore';
import { usualActionColumns } from '../usualActionColumns';

/**
 * The entry message must match the columnName of the column added below, or that column is no
 * longer excluded from sorting.
 */
const NOT_SORTABLE = ['callContext', 'message', 'rules'];

/** The account's show_message actions, with their message template as text. */
export const ShowMessageActionList = observer(function ShowMessageActionList(props: AbstractListProps) {
  const { t } = useTranslation();
  return (
    <AbstractList
      {...props}
      noSortingColumns={NOT_SORTABLE}
      initColumns={(list) =>
        usualActionColumns(list, t, 'show_message', [
          { columnName: 'message', type: 'json', title: t('workflow_actions.list.show_message.message'), getCellValue: (action) => String(getDetail('message', action.details ?? {}, '')) },
        ])
      }
    />
  );
});
