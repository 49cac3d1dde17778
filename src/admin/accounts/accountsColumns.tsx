/*
 * Turns the store's grid structure into view columns, joining the order and titles of the
 * structure with the widths, alignment and sorting bans of the shared constants. When the grid
 * draws a row, cellOf picks the markup by column name, and the row's loosely typed values are
 * narrowed or given defaults there. Filter cells take their value from the store and send changes
 * back to it, so this module holds no state of its own.
 */
import { Link as RouterLink } from 'react-router';
import type { TFunction } from 'i18next';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import TableCell from '@mui/material/TableCell';
import Tooltip from '@mui/material/Tooltip';
import { FilterOperators } from '../../core/filters/FilterOperators';
import { UserDateFormatter } from '../../core/time/UserDateFormatter';
import { DateFormats } from '../../core/utils/DateFormats';
import { FormatUtils } from '../../core/utils/FormatUtils';
import { AppRoutes, buildRoutePath } from '../../core/routes/AppRoutes';
import type { GridColumn } from '../../ui/dataTable/GridView';
import type { GridRow } from '../../ui/dataTable/gridTypes';
import { DateTime } from '../../ui/formatter/DateTime';
import { AccountSourcesSummary } from '../AccountSourcesSummary';
import { AccountsFilterCell } from '../AccountsFilterCell';
import { countryText, HEALTH_COLORS, healthLevelOf, sourceNamesOf, statusDotColor, type AccountRowSource } from './accountRowTexts';
import { ACCOUNTS_COLUMNS, NO_SORTING_COLUMNS, type AccountsStore, type GeocodedCounters } from './AccountsStore';

/**
 * Count columns offer the numeric comparisons without the range one.
 */
const COUNT_OPERATIONS = FilterOperators.NUMERIC_FILTER_OPERATIONS.filter((operation) => operation !== FilterOperators.BETWEEN);
/**
 * A column without an entry passes undefined, which leaves the choice of operations to
 * AccountsFilterCell.
 */
const OPERATIONS: Record<string, readonly string[]> = {
  usersCount: COUNT_OPERATIONS,
  sourcesCount: COUNT_OPERATIONS,
  recordsCount: COUNT_OPERATIONS,
  createdAt: FilterOperators.DATE_FILTER_OPERATIONS,
  lastActiveAt: FilterOperators.DATE_FILTER_OPERATIONS,
  contact: [FilterOperators.CONTAINS],
};

/**
 * The array order is the order in which the numbers appear in the cell, and the key type ties each
 * entry to a field of GeocodedCounters.
 */
const COUNTERS: readonly { key: keyof GeocodedCounters; color: string; hint: string }[] = [
  { key: 'processing', color: 'grey.600', hint: 'geocoder.processing' },
  { key: 'ok', color: 'success.main', hint: 'geocoder.ok_exact' },
  { key: 'doubt', color: 'text.primary', hint: 'geocoder.ok_approx' },
  { key: 'imported', color: 'text.primary', hint: 'geocoder.ok_imported' },
  { key: 'noAddress', color: 'warning.main', hint: 'geocoder.no_address' },
  { key: 'invalid', color: 'error.main', hint: 'geocoder.invalid_address' },
];

/**
 * Only null and undefined become empty; 0 is shown as "0" and false as "false".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * Anything but an array counts as no sources, which makes the health "ok" and the connector names
 * empty.
 */
const sourcesOf = (row: GridRow) => (Array.isArray(row.dataSources) ? (row.dataSources as AccountRowSource[]) : []);

/**
 * Shows the day only and puts the full date with its time in the tooltip.
 */
function DateCell({ value }: { value: unknown }) {
  // Missing or non-string dates leave the cell blank, so neither formatter receives them.
  if (typeof value !== 'string' || value === '') return null;
  return (
    <Tooltip title={UserDateFormatter.format(value, DateFormats.DATETIME_FORMAT_NO_SECONDS) ?? ''}>
      <span>
        <DateTime format={DateFormats.DATETIME_FORMAT_NO_TIME}>{value}</DateTime>
      </span>
    </Tooltip>
  );
}

const dot = (color: string) => <Box component="span" sx={{ display: 'inline-block', width: 12, height: 12, borderRadius: '50%', bgcolor: color, mr: 0.5, verticalAlign: 'middle' }} />;

/**
 * Chooses by column name, so a name changed in ACCOUNTS_COLUMNS must change here too, or its cell
 * falls to the plain text of the default branch.
 */
function cellOf(name: string, row: GridRow, store: AccountsStore, t: TFunction) {
  switch (name) {
    case 'name':
      return (
        <Link component={RouterLink} to={buildRoutePath(AppRoutes.admin.account.index, { accountId: text(row.id) })}>
          {text(row.name)}
        </Link>
      );
    case 'countryCode':
      return countryText(row.countryCode as string, row.timezone as string, row.timezoneOffset as number);
    case 'createdAt':
    case 'lastActiveAt':
      return <DateCell value={row[name]} />;
    case 'status': {
      const subscription = row.subscription as { status?: string; plan?: { name?: string } } | null | undefined;
      // An account without a subscription shows the translated "n_a" text, with no dot or tooltip.
      if (!subscription) return t('n_a');
      // A status missing from the colour table gives null, and then the plan name stands without a
      // dot.
      const color = statusDotColor(subscription.status);
      return (
        <Tooltip title={`${text(subscription.status)} ${text(subscription.plan?.name)}`}>
          <span>
            {color && dot(color)}
            {text(subscription.plan?.name)}
          </span>
        </Tooltip>
      );
    }
    case 'sourcesCount':
      // The count comes from its own row field, not from the length of the list; a missing or
      // non-numeric count becomes 0.
      return <AccountSourcesSummary dataSources={sourcesOf(row)} sourcesCount={Number(row.sourcesCount) || 0} />;
    case 'accountHealth': {
      // The level selects both the colour and the translation key, so a new level needs an entry
      // in each.
      const level = healthLevelOf(sourcesOf(row));
      return (
        <Box component="span" data-health={level} sx={{ color: HEALTH_COLORS[level] }}>
          {t(`account_health.${level}`)}
        </Box>
      );
    }
    case 'sourceTypes': {
      // The cell stays short and the tooltip holds the full list: connectors A and B show "A, ..."
      // with the hint "A, B".
      const names = sourceNamesOf(sourcesOf(row));
      return (
        <Tooltip title={names.hint}>
          <span>{names.text}</span>
        </Tooltip>
      );
    }
    case 'recordsCount':
      return FormatUtils.formatWithCommas(Number(row.recordsCount) || 0);
    case 'geocodedCounters': {
      // Read through the store instead of the row, so that the figures fetched by the timer appear
      // without a reload. A null result draws zeros.
      const counters = store.countersOf(row);
      return (
        <Box component="span" data-counters sx={{ display: 'flex', gap: 1 }}>
          {COUNTERS.map((counter) => (
            <Tooltip key={counter.key} title={t(counter.hint)}>
              <Box component="span" data-counter={counter.key} sx={{ color: counter.color }}>
                {FormatUtils.formatWithCommas(counters?.[counter.key] ?? 0)}
              </Box>
            </Tooltip>
          ))}
        </Box>
      );
    }
    case 'contact': {
      // Only the first administrator is named, and an absent or empty list gives an empty string.
      const admin = Array.isArray(row.admins) && row.admins.length > 0 ? text((row.admins[0] as { name?: string }).name) : '';
      // Empty parts are removed before joining, so a lone name or a lone email carries no stray
      // comma.
      const second = [admin, text(row.email)].filter((part) => part !== '').join(', ');
      return (
        <>
          {row.address ? <Box sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text(row.address)}</Box> : null}
          {second && <Box>{second}</Box>}
        </>
      );
    }
    default:
      return text(row[name]);
  }
}

/** The grid's columns: each cell draws the row's values as text. */
export function accountsColumns(store: AccountsStore, t: TFunction): GridColumn[] {
  const structure = store.structure;
  // Without a structure there is nothing to draw yet, and the grid gets no columns.
  if (!structure) return [];
  return structure.columns.map((column) => {
    // The structure decides which columns exist and in what order; this lookup adds only the
    // appearance, and a column it does not find keeps undefined width and alignment.
    const look = ACCOUNTS_COLUMNS.find((candidate) => candidate.name === column.name);
    return {
      key: column.name,
      title: column.title,
      width: look?.width,
      align: look?.align,
      sortable: !NO_SORTING_COLUMNS.includes(column.name),
      renderCell: (row: GridRow) => cellOf(column.name, row, store, t),
      // The counters column returns an empty table cell instead of nothing, which keeps the
      // filters to its right under their own headers.
      renderFilter: () =>
        column.name === 'geocodedCounters' ? (
          <TableCell />
        ) : (
          <AccountsFilterCell column={column} filter={store.rowFilterOf(column.name)} onFilter={(config) => store.changeColumnFilter(column.name, config)} operations={OPERATIONS[column.name]} />
        ),
    };
  });
}
