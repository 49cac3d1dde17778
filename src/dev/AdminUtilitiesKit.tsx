/*
 * Renders the admin and billing widgets on fixed sample data, so that they can be tried without an
 * account list or a stored quota. The filter rows, the usage request when it fails and the search
 * filter dialog when it saves report through `say`, which the parent turns into visible lines. The
 * usage chart takes another path: a click asks for the signed-in account, loads its daily usage
 * and mounts the chart with the answer. Filters, quota and usage live in component state, so
 * remounting the kit brings back the starting values.
 */
import { useState, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import Button from '@mui/material/Button';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { userManager } from '../core/session/UserManager';
import { AccountSourcesSummary } from '../admin/AccountSourcesSummary';
import { AccountsFilterCell } from '../admin/AccountsFilterCell';
import { AccountSummary } from '../admin/AccountSummary';
import { SearchFilterModal } from '../admin/searchFilters/SearchFilterModal';
import { ByteField } from '../billing/ByteField';
import { LinearProgress } from '../billing/LinearProgress';
import { routingCreditsService, type DailyUsage } from '../billing/RoutingCreditsService';
import { RoutingCreditsUsageChart } from '../billing/RoutingCreditsUsageChart';
import { DataSourceConnectionIndicator } from '../datasources/DataSourceConnectionIndicator';
import type { ConnectionSource } from '../datasources/getDataSourceConnectionStatus';
import { UpdateLogFilterCell } from '../logs/updateLogGrid';
import type { ColumnRecord, FilterCellProps, FilterConfig, FrontFilter } from '../ui/dataTable/gridTypes';

/**
 * The summaries further down pick entries by position: 0 and 1 for "throttled", 1 and 4 for
 * "broken". New entries belong at the end, since an insertion in the middle would change what
 * those summaries show. The label is also the React key, so it has to stay unique.
 */
const SOURCES: [string, ConnectionSource][] = [
  ['Connected source', { isConnected: true, lastHttpCode: 200 }],
  ['Throttled source', { isConnected: true, lastHttpCode: 429 }],
  ['Refused source', { isConnected: true, lastHttpCode: 403 }],
  ['Deactivated source', { isConnected: true, isDeactivated: true }],
  ['Unconnected source', { isConnected: false }],
];

/**
 * `name` doubles as `columnName`, which is the key FilterRow writes into the filter it hands back
 * to the same cell. The two have to stay equal for a cell to recognise its own filter.
 */
const column = (name: string, title: string): ColumnRecord => ({ name, columnName: name, title, type: 'string', lookup: null, picklist: [], getCellValue: null });

/**
 * Form 1 mixes picklist and text fields, and form 2 covers a form with no fields. The dialog below
 * opens on form 1 with the search bar fields `stage` and `gone`: the first exists here, the second
 * does not and is therefore also passed as invalid.
 */
const FORMS = [
  { id: 1, name: 'Visit filter', details: { fields: [{ fieldType: 'picklist', apiName: 'type', label: 'Type' }, { fieldType: 'text', apiName: 'note', label: 'Note' }, { fieldType: 'picklist', apiName: 'stage', label: 'Stage' }] } },
  { id: 2, name: 'Plain form', details: { fields: [] } },
];

/**
 * Keeps one filter per row, so changing one cell leaves the others alone. `Cell` is a component
 * type, which lets the same row host cells from the accounts list and from the update log.
 */
function FilterRow({ Cell, name, title, say }: { Cell: (props: FilterCellProps) => ReactNode; name: string; title: string; say: (line: string) => void }) {
  const [filter, setFilter] = useState<FrontFilter | null>(null);
  const onFilter = (config: FilterConfig) => {
    // The raw config is logged before it is converted, so a cleared Status filter reads `filter
    // status null`.
    say(`filter ${name} ${JSON.stringify(config)}`);
    // A null config removes the filter. Otherwise a missing operation becomes an empty string: `{
    // value: 'x' }` from the Account name row is stored as `{ columnName: 'name', operation: '',
    // value: 'x' }`.
    setFilter(config === null ? null : { columnName: name, operation: config.operation ?? '', value: config.value });
  };
  return (
    <TableRow aria-label={`${title} filter`}>
      <TableCell>{title}</TableCell>
      <Cell column={column(name, title)} filter={filter} onFilter={onFilter} />
    </TableRow>
  );
}

/** The administration and billing pieces: indicators, the accounts list's filter cells, the usage chart. */
export function AdminUtilitiesKit({ say }: { say: (line: string) => void }) {
  // Null keeps the chart unmounted, both before loading and after closing. An empty array is
  // truthy, so an account without usage still opens the chart.
  const [usage, setUsage] = useState<DailyUsage[] | null>(null);
  // The raw number is printed beside the field under "Stored bytes", so what ByteField sends to
  // `onChange` can be compared with what it displays.
  const [quota, setQuota] = useState<number>(1_500_000_000);
  const [searchFilterOpen, setSearchFilterOpen] = useState(false);

  const showUsage = async () => {
    try {
      const { account } = await userManager.hey();
      // Thrown inside the `try`, so a missing account is reported the same way as a failed
      // request: `usage failed: Nobody is signed in`.
      if (!account) throw new Error('Nobody is signed in');
      setUsage(await routingCreditsService.getDailyUsage(account.id));
    } catch (error) {
      // A rejection need not be an Error. One carrying a `message` shows that text, while a plain
      // string such as 'offline' has none and goes through `String`, giving `usage failed:
      // offline`.
      say(`usage failed: ${(error as { message?: string }).message ?? String(error)}`);
    }
  };

  return (
    <>
      <div aria-label="Connection indicators">
        {SOURCES.map(([label, source]) => (
          <div key={label} data-source={label}>
            <DataSourceConnectionIndicator dataSource={source} /> {label}
          </div>
        ))}
      </div>
      <div aria-label="Sources summaries" style={{ marginTop: 8 }}>
        <div data-summary="none"><AccountSourcesSummary dataSources={[]} sourcesCount={0} /></div>
        <div data-summary="throttled"><AccountSourcesSummary dataSources={[SOURCES[0][1], SOURCES[1][1], { isSystem: true, isConnected: false }]} sourcesCount={2} /></div>
        <div data-summary="broken"><AccountSourcesSummary dataSources={[SOURCES[1][1], SOURCES[4][1]]} sourcesCount={2} /></div>
      </div>
      <Table size="small" aria-label="Accounts filters" style={{ marginTop: 8 }}>
        <TableHead>
          <TableRow>
            <TableCell>Column</TableCell>
            <TableCell>Filter</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          <FilterRow Cell={AccountsFilterCell} name="status" title="Status" say={say} />
          <FilterRow Cell={AccountsFilterCell} name="accountHealth" title="Health" say={say} />
          <FilterRow Cell={AccountsFilterCell} name="sourceTypes" title="Connectors" say={say} />
          <FilterRow Cell={AccountsFilterCell} name="name" title="Account name" say={say} />
          <FilterRow Cell={UpdateLogFilterCell} name="createdAt" title="Created" say={say} />
        </TableBody>
      </Table>
      <div style={{ marginTop: 16 }}>
        <Button onClick={() => void showUsage()}>Show routing credits usage</Button>
        {usage && <RoutingCreditsUsageChart dailyUsages={usage} onClose={() => setUsage(null)} />}
        <div style={{ width: 240, marginTop: 8 }}>
          <LinearProgress value={30} label="30" tooltip="30 %" aria-label="Routing credits used" />
        </div>
      </div>
      <div style={{ marginTop: 16 }}>
        <ByteField label="Storage quota (GB)" name="quota" value={quota} onChange={(event) => setQuota(Number(event.target.value))} />
        <output aria-label="Stored bytes">{quota}</output>
      </div>
      <div style={{ marginTop: 16 }}>
        {/* the summary's buttons lead to account pages: a router of its own on this page */}
        <MemoryRouter>
          <AccountSummary account={{ name: 'Demo Company', address: '1 Main St', phone: '555-0100', timezone: 'UTC', countryCode: 'US', distanceMetric: 'km' }} myAccount />
        </MemoryRouter>
      </div>
      <Button onClick={() => setSearchFilterOpen(true)}>Open search filter</Button>
      {searchFilterOpen && (
        <SearchFilterModal
          forms={FORMS}
          formId={1}
          searchBarFields={['stage', 'gone']}
          invalidSearchBarFields={['gone']}
          isInvalidFormId={false}
          onSave={(choice) => {
            // Saving closes the dialog and logs the choice, while `onClose` closes it silently, so
            // the log tells the two apart.
            setSearchFilterOpen(false);
            say(`search filter ${JSON.stringify(choice)}`);
          }}
          onClose={() => setSearchFilterOpen(false)}
        />
      )}
    </>
  );
}
