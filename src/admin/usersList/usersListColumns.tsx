/*
 * Turns the users list's structure into grid columns, each with its look, a cell renderer and,
 * where it applies, a filter cell. The store supplies structure, looks, role names and current
 * filters; a changed filter goes back to it, and a click on a name hands the row to onEdit. Cells
 * are chosen by column name, with plain text as the fallback.
 */
import type { TFunction } from 'i18next';
import Tooltip from '@mui/material/Tooltip';
import LinkIcon from '@mui/icons-material/Link';
import type { StoredUser } from '../../core/session/User';
import { DateFormats } from '../../core/utils/DateFormats';
import { FilterCell } from '../../ui/dataTable/FilterCell';
import type { GridColumn } from '../../ui/dataTable/GridView';
import type { GridRow } from '../../ui/dataTable/gridTypes';
import { DateTime } from '../../ui/formatter/DateTime';
import { DottedLink } from '../../ui/links/DottedLink';
import type { UsersListStore } from './UsersListStore';

/**
 * Only null and undefined become empty, so 0 and false still show as "0" and "false".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const nameOf = (value: unknown) => text((value as { name?: unknown } | null | undefined)?.name);

function cellOf(name: string, row: GridRow, store: UsersListStore, t: TFunction, onEdit: (user: StoredUser) => void) {
  switch (name) {
    case 'name':
      return <DottedLink onClick={() => onEdit(row as unknown as StoredUser)}>{text(row.name)}</DottedLink>;
    case 'role':
      return store.roleName(row);
    case 'createdAt':
    case 'updatedAt':
      return typeof row[name] === 'string' && row[name] !== '' ? <DateTime format={DateFormats.DATETIME_FORMAT_NO_SECONDS}>{row[name] as string}</DateTime> : null;
    case 'createdBy':
    case 'updatedBy':
      return nameOf(row[name]);
    case 'sso':
      // The id itself appears only in the tooltip; an empty or missing one leaves the cell blank.
      return row.ssoId ? (
        <Tooltip title={t('account.user.sso_id', { id: text(row.ssoId) })}>
          <LinkIcon fontSize="small" sx={{ color: 'grey.500', verticalAlign: 'middle' }} />
        </Tooltip>
      ) : null;
    case 'leftReview':
      return row.leftReview === true ? t('yes') : '';
    default:
      return text(row[name]);
  }
}

/** The list's columns; every value is drawn as text. */
export function usersListColumns(store: UsersListStore, t: TFunction, onEdit: (user: StoredUser) => void): GridColumn[] {
  const structure = store.structure;
  if (!structure) return [];
  const looks = store.columns();
  return structure.columns.map((column) => {
    // Looks are matched by name, not position; a column without one gets no width or alignment.
    const look = looks.find((candidate) => candidate.name === column.name);
    // These two columns can be neither sorted nor filtered.
    const plain = column.name === 'sso' || column.name === 'leftReview';
    return {
      key: column.name,
      title: column.title,
      label: column.name === 'sso' ? t('account.users.list.sso') : undefined,
      width: look?.width,
      align: look?.align,
      sortable: !plain,
      renderCell: (row: GridRow) => cellOf(column.name, row, store, t, onEdit),
      renderFilter: plain ? undefined : () => <FilterCell column={column} filter={store.rowFilterOf(column.name)} onFilter={(config) => store.changeColumnFilter(column.name, config)} />,
    };
  });
}
