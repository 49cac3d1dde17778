/*
 * Offers a select of the dates in the report manager's list plus an entry for all dates. The
 * chosen day is held in the manager's filters, not here, so the control redraws when that state
 * changes.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { routeReportManager } from '../RouteReportManager';

/**
 * A select needs a string value, so this stands for the manager's null, meaning no date filter. It
 * is turned back into null on change and never reaches the manager.
 */
const ALL = '__all__';

/** Narrows the draft's list to the routes of one day. */
export const SelectDateControl = observer(function SelectDateControl() {
  const { t } = useTranslation();
  const report = routeReportManager;
  const { date } = report.filters;
  return (
    <TextField
      select
      size="small"
      fullWidth
      label={t('route_report.filters.select_date.label')}
      value={date ?? ALL}
      onChange={(event) => report.setFilterByDate(event.target.value === ALL ? null : event.target.value)}
    >
      <MenuItem value={ALL}>{t('route_report.filters.select_date.all')}</MenuItem>
      {report.dates.map((day) => (
        <MenuItem key={day} value={day}>
          {day}
        </MenuItem>
      ))}
    </TextField>
  );
});
