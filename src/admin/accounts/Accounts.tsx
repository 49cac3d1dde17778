/*
 * Page with the accounts grid, two CSV exports, the recurring revenue and filters for account type
 * and state. An AccountsStore holds the state and does the loading; the page renders from it and
 * passes changes back. A radio change sends loadAccountsList just the value that changed. Until
 * the grid structure is there, GridStructureState takes the grid's place and offers a retry of
 * loadFields.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { formatPriceWithCommas } from '../../billing';
import { GridStructureState } from '../../ui/dataTable/GridStructureState';
import { GridView } from '../../ui/dataTable/GridView';
import { useGridStore } from '../../ui/dataTable/useGridStore';
import { LoadingButton } from '../../ui/widgets/LoadingButton';
import { accountsColumns } from './accountsColumns';
import { AccountsStore, type AccountState, type AccountType } from './AccountsStore';
import { pagingOf } from '../../ui/dataTable/pagingOf';

/**
 * Defined once outside the component, so useGridStore receives the same object on every render; a
 * literal in the call would be a new one each time.
 */
const NO_PROPS = {};

/** The super administrators' page of every customer account. */
const Accounts = observer(function Accounts() {
  // Changes identity with the language, which makes the memo below rebuild the translated columns.
  const { t } = useTranslation();
  // Passed as a factory, so creating the store is left to the hook.
  const store = useGridStore(() => new AccountsStore(), NO_PROPS);
  // Reading it during render makes the observer render again when the structure arrives.
  const structure = store.structure;
  // The callback does not mention structure, so the lint rule considers it superfluous. It is
  // listed to rebuild the columns when the structure changes, because the store reference stays
  // the same and would not trigger that.
  const columns = useMemo(() => accountsColumns(store, t), [store, structure, t]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <Box sx={{ p: 3 }}>
      <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
        <LoadingButton variant="outlined" loading={store.exporting.accounts} onClick={() => void store.loadCsv('accounts')}>
          {t('accounts.crv_buttons.accounts')}
        </LoadingButton>
        <LoadingButton variant="outlined" loading={store.exporting.users} onClick={() => void store.loadCsv('users')}>
          {t('accounts.crv_buttons.users')}
        </LoadingButton>
      </Box>
      {store.monthlyRecurringRevenue !== null && (
        <Tooltip title={t('accounts.monthly_recurring_revenue')}>
          <Typography data-testid="mrr" sx={{ fontWeight: 'bold', display: 'inline-block' }}>
            {`MRR ${formatPriceWithCommas('USD', Math.round(store.monthlyRecurringRevenue))}`}
          </Typography>
        </Tooltip>
      )}
      <Box sx={{ display: 'flex', gap: 4 }}>
        <RadioGroup row aria-label={t('accounts.account_type')} value={store.accountType} onChange={(event) => void store.loadAccountsList({ accountType: event.target.value as AccountType })}>
          <FormControlLabel value="real" control={<Radio size="small" />} label={t('real')} />
          <FormControlLabel value="test" control={<Radio size="small" />} label={t('test')} />
        </RadioGroup>
        <RadioGroup row aria-label={t('accounts.account_state')} value={store.accountState} onChange={(event) => void store.loadAccountsList({ accountState: event.target.value as AccountState })}>
          <FormControlLabel value="live" control={<Radio size="small" />} label={t('live')} />
          <FormControlLabel value="removed" control={<Radio size="small" />} label={t('removed')} />
        </RadioGroup>
      </Box>
      {!structure ? (
        <GridStructureState error={store.structureError} onRetry={() => store.loadFields()} />
      ) : (
        <GridView
          columns={columns}
          rows={store.records}
          rowKey={(row, index) => String(row.id ?? index)}
          sorting={store.sorting}
          onSortingChange={store.handleSortingChanged}
          filterMessages={store.filterMessages}
          ariaLabel={t('accounts.title')}
          paging={pagingOf(store)}
        />
      )}
    </Box>
  );
});

export default Accounts;
