/*
 * Describes the columns of the shared map list for the grid: how each cell is drawn, which columns
 * sort, and how wide they are. Most cells just turn a field into text, with a fallback for missing
 * values. Two cells act on the store instead: the link opens its row, and the delete button
 * removes the map once the question is confirmed.
 */
import type { TFunction } from 'i18next';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Tooltip from '@mui/material/Tooltip';
import DeleteIcon from '@mui/icons-material/Delete';
import { UserDateFormatter } from '../../core/time/UserDateFormatter';
import { DateFormats } from '../../core/utils/DateFormats';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import type { GridColumn } from '../../ui/dataTable/GridView';
import type { GridRow } from '../../ui/dataTable/gridTypes';
import type { SharedMap } from '../SharedMap';
import type { SharedMapListStore } from './SharedMapListStore';

/**
 * A cast without a runtime check: the grid must be fed SharedMap objects, or the cells read
 * undefined fields.
 */
const asMap = (row: GridRow) => row as unknown as SharedMap;

/** The list's columns; every value is drawn as text. */
export function sharedMapColumns(store: SharedMapListStore, t: TFunction): GridColumn[] {
  return [
    {
      key: 'link',
      title: t('shared_map.link.link'),
      sortable: true,
      width: 360,
      renderCell: (row) => (
        <Link
          component="button"
          underline="always"
          onClick={(event) => {
            // Keeps the click from bubbling up to the surrounding row, where a row click handler
            // would react to it as well.
            event.stopPropagation();
            store.openRow(asMap(row));
          }}
        >
          {asMap(row).fullLink}
        </Link>
      ),
    },
    { key: 'user', title: t('shared_map.user.title'), sortable: true, width: 200, renderCell: (row) => String(asMap(row).userName ?? '') },
    {
      key: 'urlSignature',
      title: t('shared_map.list.signature'),
      sortable: true,
      width: 150,
      // A display, not an input: the empty onChange satisfies React's demand for a handler on a
      // controlled checkbox, and tabIndex -1 keeps it out of the keyboard order. Only a strict
      // true ticks it, so a missing flag shows as unticked.
      renderCell: (row) => <Checkbox size="small" checked={asMap(row).checkSignature === true} disableRipple tabIndex={-1} onChange={() => undefined} slotProps={{ input: { 'aria-label': t('shared_map.list.signature'), readOnly: true } as object }} sx={{ p: 0 }} />,
    },
    { key: 'loadCount', title: t('shared_map.load_count'), sortable: true, width: 130, renderCell: (row) => String(asMap(row).loadCount ?? 0) },
    { key: 'updatedBy', title: t('shared_map.list.modified_by'), sortable: true, width: 200, renderCell: (row) => asMap(row).updatedBy?.name ?? '' },
    {
      key: 'updatedAt',
      title: t('shared_map.list.modified_at'),
      sortable: true,
      width: 170,
      // A date for which the formatter gives null or undefined leaves the cell empty.
      renderCell: (row) => UserDateFormatter.format(asMap(row).updatedAt, DateFormats.DATETIME_FORMAT_NO_SECONDS) ?? '',
    },
    {
      key: 'controls',
      title: '',
      label: t('delete'),
      sortable: false,
      width: 70,
      // The promise from remove is dropped with void, so the cell neither waits for the deletion
      // nor handles its outcome.
      renderCell: (row) => (
        <Confirmation text={t('shared_map.delete.confirm')} onConfirm={() => void store.remove(asMap(row).id)}>
          <Tooltip title={t('delete')}>
            <IconButton size="small" aria-label={t('delete')}>
              <DeleteIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Confirmation>
      ),
    },
  ];
}
