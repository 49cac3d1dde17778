/*
 * Shows the shared action list with the delete_record columns, giving four of them a width and
 * switching off sorting for two.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { AbstractList } from '../AbstractList';
import type { AbstractListProps } from '../AbstractListStore';
import { usualActionColumns } from '../usualActionColumns';

// "rules" takes what the others leave
const WIDTHS = { name: 25, callContext: 20, updatedBy: 15, updatedAt: 15 };
/**
 * Both are column names, as the keys of WIDTHS are.
 */
const NOT_SORTABLE = ['callContext', 'rules'];

/** The account's delete_record actions. */
export const DeleteRecordActionList = observer(function DeleteRecordActionList(props: AbstractListProps) {
  const { t } = useTranslation();
  return <AbstractList {...props} columnWidths={WIDTHS} noSortingColumns={NOT_SORTABLE} initColumns={(list) => usualActionColumns(list, t, 'delete_record')} />;
});
