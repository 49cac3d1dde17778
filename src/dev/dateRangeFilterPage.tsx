/*
 * Mounts a single date-range filter cell inside the smallest table that can hold it and drives it
 * as a controlled component. A value the cell reports goes back in as its filter and is also
 * written to a visible log. The user's time zone is set while the module loads, before anything
 * renders, so the cell never sees another one.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Table, TableBody, TableRow } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterLuxon } from '@mui/x-date-pickers/AdapterLuxon';
import { userTimeZone } from '../core/time/userTimeZone';
import { dateBetweenFilter as DateBetweenFilter, type DateRangeFilterValue } from '../ui/filters/dateBetweenFilter';
import { initI18n } from '../shell/i18n';

// The user works two hours east of UTC, whatever zone the browser is in.
userTimeZone.set({ actualTimezone: 'Europe/Athens', actualTimezoneOffset: 120 });

/** The date-range filter cell as a grid holds it: each reported value becomes the cell's filter. */
function DateRangeFilterPage() {
  // The starting range covers whole days, from the first second of 1 March to the last second of
  // 10 March.
  const [value, setValue] = useState<DateRangeFilterValue>({ dateFrom: '2024-03-01 00:00:00', dateTo: '2024-03-10 23:59:59' });
  const [reports, setReports] = useState<string[]>([]);
  return (
    <LocalizationProvider dateAdapter={AdapterLuxon}>
      <Table aria-label="Records">
        <TableBody>
          <TableRow>
            <DateBetweenFilter
              filter={{ value }}
              onFilter={({ value: next }) => {
                setValue(next);
                // Reports are appended without comparing them, so two equal reports give two
                // lines.
                setReports((lines) => [...lines, `${next.dateFrom} / ${next.dateTo}`]);
              }}
            />
          </TableRow>
        </TableBody>
      </Table>
      <ol role="log" aria-label="Reported filters">
        {reports.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </LocalizationProvider>
  );
}

void initI18n().then(() => {
  const root = document.getElementById('page');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <DateRangeFilterPage />
      </StrictMode>,
    );
  }
});
