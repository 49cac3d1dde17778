/*
 * Renders the table of open_url actions by handing AbstractList two extra columns, url and target,
 * which go through usualActionColumns. Both cells read the action's details through detailText.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { getDetail } from '../../workflowConstants';
import { AbstractList } from '../AbstractList';
import type { AbstractListProps } from '../AbstractListStore';
import { usualActionColumns } from '../usualActionColumns';

/**
 * 'url' and 'target' must stay equal to the columnName values below, or the exclusion from sorting
 * no longer reaches those columns.
 */
const NOT_SORTABLE = ['callContext', 'url', 'target', 'rules'];

/**
 * A null or undefined detail becomes '', so the cell stays empty instead of reading "null"; a
 * number such as 5 becomes "5".
 */
const detailText = (key: string, details: Record<string, unknown>) => {
  const value = getDetail(key, details, '');
  return value === null || value === undefined ? '' : String(value);
};

/** The account's open_url actions, with their address and target. */
export const OpenUrlActionList = observer(function OpenUrlActionList(props: AbstractListProps) {
  const { t } = useTranslation();
  return (
    <AbstractList
      {...props}
      noSortingColumns={NOT_SORTABLE}
      initColumns={(list) =>
        usualActionColumns(list, t, 'open_url', [
          { columnName: 'url', type: 'json', title: t('workflow_actions.list.open_url.url'), getCellValue: (action) => detailText('url', action.details) },
          { columnName: 'target', type: 'json', title: t('workflow_actions.list.open_url.target'), getCellValue: (action) => detailText('target', action.details) },
        ])
      }
    />
  );
});
