/*
 * Renders search results as a table in one of three states: a spinner while loading, a single
 * message when there are no metrics, or one row per metric. It does no searching itself; the
 * results and the search text come from the parent, and choices go back through the callbacks.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import type { DemographicMetric } from './DemographicApi';
import { DemographicMetricLinks } from './DemographicMetricLinks';

export interface SearchTabProps {
  metrics: DemographicMetric[];
  loading: boolean;
  /**
   * Used just to pick the message for an empty result; it does not filter the rows.
   */
  search: string | null;
  onChange(metricId: string, responseType: string, name: string): void;
  /**
   * Receives the whole metric of the row whose tree button was pressed.
   */
  onClick(metric: DemographicMetric): void;
}

/** The demographic metrics found by name, each with its choices and a way to it in the tree. */
export const SearchTab = observer(function SearchTab({ metrics, loading, search, onChange, onClick }: SearchTabProps) {
  const { t } = useTranslation();
  // Null, an empty text and spaces alone all count as no search yet, so they give the prompt to
  // search instead of "nothing found".
  const blank = !search || search.trim() === '';
  // Loading is tested first, so results of an earlier search are hidden while a new one runs. The
  // spinner and message cells span the three columns of a result row.
  return (
    <Table size="small" aria-label={t('territories.groups.form.metrics.demographic.form.search.title')}>
      <TableBody>
        {loading ? (
          <TableRow>
            <TableCell colSpan={3} align="center">
              <CircularProgress size={24} />
            </TableCell>
          </TableRow>
        ) : metrics.length === 0 ? (
          <TableRow>
            <TableCell colSpan={3}>{t(blank ? 'territories.groups.form.metrics.demographic.form.search_empty' : 'territories.groups.form.metrics.demographic.form.no_metrics_found')}</TableCell>
          </TableRow>
        ) : (
          metrics.map((metric) => (
            <TableRow key={metric.id}>
              <TableCell>{metric.fullName}</TableCell>
              <TableCell sx={{ width: 210 }}>
                <DemographicMetricLinks metric={metric} onChange={onChange} />
              </TableCell>
              <TableCell sx={{ width: 60 }}>
                <Tooltip title={t('territories.groups.form.metrics.demographic.form.find_in_hierarchy')}>
                  <IconButton size="small" aria-label={t('territories.groups.form.metrics.demographic.form.find_in_hierarchy')} onClick={() => onClick(metric)}>
                    <AccountTreeIcon fontSize="small" />
                  </IconButton>
                </Tooltip>
              </TableCell>
            </TableRow>
          ))
        )}
      </TableBody>
    </Table>
  );
});
