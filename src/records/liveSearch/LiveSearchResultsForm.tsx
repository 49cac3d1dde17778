/*
 * Draws the found records as a table with one radio mark per row. The store supplies the records,
 * the title fields that make up the columns and the current choice; clicks on a row or its mark go
 * back to `choose`, and the observer redraws the table with the new choice.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Radio from '@mui/material/Radio';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { cellText } from './liveSearchRecords';
import type { LiveSearchTableViewFormStore } from './LiveSearchTableViewFormStore';

/** The found records of a single or multi-value lookup; a click on a row chooses it. */
export const LiveSearchResultsForm = observer(function LiveSearchResultsForm({ store }: { store: LiveSearchTableViewFormStore }) {
  const { t } = useTranslation();
  // Header and body run over the same title fields, so headings and cells stay aligned; the first,
  // empty heading stands above the marks.
  return (
    <Table size="small" aria-label={t('live_update_table_form.live_search_table_view_form.results')}>
      <TableHead>
        <TableRow>
          <TableCell padding="checkbox" />
          {store.titleFields.map((name) => (
            <TableCell key={name}>{t(`live_search_results_form.title_field.${name}`)}</TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {store.records.map((record) => {
          // In a multi-value lookup several rows can be chosen at once, so each mark asks the
          // store about its own record and the radios form no group.
          const chosen = store.isChosen(record);
          return (
            <TableRow key={record.id} hover selected={chosen} sx={{ cursor: 'pointer' }} onClick={() => store.choose(record)}>
              <TableCell padding="checkbox">
                <Radio
                  size="small"
                  checked={chosen}
                  slotProps={{ input: { 'aria-label': store.textOf(record) } }}
                  onChange={() => undefined}
                  onClick={(event) => {
                    // a click on the chosen mark clears the choice, which a change event never reports
                    event.stopPropagation();
                    // The row has the same handler. If the click went on to it, `choose` would run
                    // twice and the second call would undo the first.
                    store.choose(record);
                  }}
                />
              </TableCell>
              {store.titleFields.map((name) => (
                <TableCell key={name}>{cellText(record.data[name])}</TableCell>
              ))}
            </TableRow>
          );
        })}
      </TableBody>
    </Table>
  );
});
