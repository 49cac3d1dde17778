/*
 * Shows invoke_url actions in the common list table, with one extra column for the outbound call.
 * For each row UrlCell puts the chip from methodChipText in front of the stored address. Loading,
 * paging and the other columns are left to AbstractList and usualActionColumns.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import type { WorkflowAction } from '../../api/workflowRecords';
import { getDetail } from '../../workflowConstants';
import { AbstractList } from '../AbstractList';
import type { AbstractListProps } from '../AbstractListStore';
import { usualActionColumns } from '../usualActionColumns';
import { CONTENT_TYPES } from './invokeUrlConstants';

/**
 * Kept outside the component so that each render hands the list the same array.
 */
const NOT_SORTABLE = ['callContext', 'url', 'rules'];

/** "METHOD/CONSTANT" of a call, or the method alone without content type. */
export function methodChipText(details: Record<string, unknown> | null | undefined): string {
  const method = String(getDetail('method', details ?? {}, 'GET'));
  const type = String(getDetail('content_type', details ?? {}, ''));
  // This return has to come before the lookup: CONTENT_TYPES.EMPTY is also '', so a GET without a
  // type would otherwise read "GET/EMPTY".
  if (type === '') return method;
  // Searches from value back to key: POST with 'application/json' gives "POST/JSON", while a type
  // that is not in CONTENT_TYPES is shown as stored.
  const constant = Object.entries(CONTENT_TYPES).find(([, value]) => value === type)?.[0];
  return `${method}/${constant ?? type}`;
}

function UrlCell({ action }: { action: WorkflowAction }) {
  return (
    <span>
      <Box component="span" sx={{ fontFamily: 'monospace', fontWeight: 'bold', fontSize: 12, px: 0.75, py: 0.25, borderRadius: 2, bgcolor: 'action.selected' }}>
        {methodChipText(action.details)}
      </Box>{' '}
      {String(getDetail('url', action.details ?? {}, ''))}
    </span>
  );
}

/** The account's invoke_url actions, with their method and address. */
export const InvokeUrlActionList = observer(function InvokeUrlActionList(props: AbstractListProps) {
  const { t } = useTranslation();
  return (
    <AbstractList
      {...props}
      noSortingColumns={NOT_SORTABLE}
      initColumns={(list) =>
        usualActionColumns(list, t, 'invoke_url', [{ columnName: 'url', type: 'json', title: t('workflow_actions.list.invoke_url.url'), getCellValue: (action) => <UrlCell action={action} /> }])
      }
    />
  );
});
