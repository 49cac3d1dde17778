/*
 * Offers a select of users and writes the choice to the report manager's user filter. Ids are
 * compared as strings throughout, because the select works with string values, and the original id
 * is looked up again before it is stored.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { routeReportManager } from '../RouteReportManager';

const ALL = '__all__';

/** Narrows the draft's list to one user's routes; users the draft gave no route are listed but cannot be chosen. */
export const SelectUserControl = observer(function SelectUserControl() {
  const { t } = useTranslation();
  const report = routeReportManager;
  // Users in this set can be chosen; an input user missing from it is shown disabled.
  const withRoutes = new Set(report.users.map((user) => String(user.id)));
  const inputIds = new Set(report.inputUsers.map((user) => String(user.id)));
  // Input users come first, then report users not among them, so nobody is listed twice. Input
  // users 1 and 2 with report users 2 and 3 give 1, 2, 3.
  const options = [...report.inputUsers, ...report.users.filter((user) => !inputIds.has(String(user.id)))];
  const { userId } = report.filters;
  return (
    <TextField
      select
      size="small"
      fullWidth
      label={t('route_report.filters.select_user.label')}
      value={userId === null ? ALL : String(userId)}
      onChange={(event) => report.setFilterByUser(event.target.value === ALL ? null : (options.find((user) => String(user.id) === event.target.value)?.id ?? null))}
    >
      <MenuItem value={ALL}>{t('route_report.filters.select_user.all')}</MenuItem>
      {options.map((user) => (
        <MenuItem key={String(user.id)} value={String(user.id)} disabled={!withRoutes.has(String(user.id))}>
          {user.name}
        </MenuItem>
      ))}
    </TextField>
  );
});
