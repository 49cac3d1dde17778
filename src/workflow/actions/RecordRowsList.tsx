import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { AbstractList } from './AbstractList';
import type { AbstractListProps } from './AbstractListStore';
import type { FieldRow } from './recordRowRules';
import { usualActionColumns } from './usualActionColumns';

const NOT_SORTABLE = ['callContext', 'formula', 'rules'];

const text = (value: unknown) => (value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value));

/** Each row of the action as "field: value", the field underlined; both shown as text. */
function rowsCell(rows: unknown) {
  const list = Array.isArray(rows) ? (rows as FieldRow[]) : [];
  return (
    <ul style={{ margin: 0, paddingLeft: 16 }}>
      {list.map((row, index) => (
        <li key={index}>
          <u>{text(row.field)}</u>: {text(row.formula)}
        </li>
      ))}
    </ul>
  );
}

/** A list of record actions (create or update) with their rows; headings under the prefix. */
export const RecordRowsList = observer(function RecordRowsList({ prefix, ...props }: AbstractListProps & { prefix: 'create_record' | 'field_update' }) {
  const { t } = useTranslation();
  return (
    <AbstractList
      {...props}
      noSortingColumns={NOT_SORTABLE}
      initColumns={(list) => usualActionColumns(list, t, prefix, [{ columnName: 'formula', type: 'json', title: t(`workflow_actions.list.${prefix}.formula`), getCellValue: (action) => rowsCell(action.details?.fields) }])}
    />
  );
});
