/*
 * Lays out an object's fields as a table and ties each row to the store and the host. Rows,
 * protection and labels are worked out from the entity on each render, so the table keeps no
 * state. Changes to fields go straight to the host's handlers held by the store, while a request
 * to edit an address mapping opens the store's mapper.
 */
import Link from '@mui/material/Link';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { MessagesDataSource } from '../ImportMessage';
import { DsEntityField, type DsEntityFieldRecord } from './DsEntityField';
import type { DsEntityStore } from './DsEntityStore';
import type { DsEntityRecord, DsSourceLike } from './dsEntityListRules';
import { getFieldRows, getRowProtection } from './dsEntityRows';

export interface DsEntityFieldsTableProps {
  entity: DsEntityRecord;
  dataSource: MessagesDataSource & DsSourceLike;
  store: DsEntityStore;
}

/** An object's fields, one row per field or per lookup group, with check all and uncheck all. */
export const DsEntityFieldsTable = observer(function DsEntityFieldsTable({ entity, dataSource, store }: DsEntityFieldsTableProps) {
  const { t } = useTranslation();
  // Rows can be fewer than fields, since a group of lookup fields shares one.
  const rows = getFieldRows(entity.fields);
  const protection = getRowProtection(entity, dataSource);
  // Built from all fields, not from the rows, so an address mapping can also name a source that
  // has no row of its own. If two fields share an API name, the later label wins.
  const labels = Object.fromEntries(entity.fields.map((field) => [field.apiName, field.label]));
  // Rows are keyed by apiName, but protection is looked up by realApiName, and a row without an
  // entry gets 0, meaning unprotected. The callbacks read store.handlers at the time of the click
  // and so reach the handlers set by the latest render of the parent.
  return (
    <Table size="small" aria-label={t('data_source.ds_entity.fields_table', { entity: entity.label })}>
      <TableHead>
        <TableRow>
          <TableCell colSpan={2} sx={{ width: '40%' }}>
            {t('data_source.ds_entity.field.name')}{' '}
            <Link component="button" variant="body2" onClick={() => store.handlers.onCheckAll(entity, true)}>
              {t('data_source.ds_entity.field.check_all')}
            </Link>{' '}
            <Link component="button" variant="body2" onClick={() => store.handlers.onCheckAll(entity, false)}>
              {t('data_source.ds_entity.field.uncheck_all')}
            </Link>
          </TableCell>
          <TableCell sx={{ width: '40%' }}>{t('data_source.ds_entity.field.api_name')}</TableCell>
          <TableCell sx={{ width: '20%' }}>{t('data_source.ds_entity.field.type')}</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row) => (
          <DsEntityField
            key={row.apiName}
            field={row as unknown as DsEntityFieldRecord}
            fieldsLabels={labels}
            inseparable={protection[row.realApiName] ?? 0}
            dataSource={dataSource}
            onAddressFormRequest={() => store.openAddressMapper(row)}
            onFieldChanged={(field, next) => store.handlers.onFieldChanged(entity, field as never, next as never)}
          />
        ))}
      </TableBody>
    </Table>
  );
});
