import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import type { Account } from '../core/accounts/Account';
import { countriesApi } from '../core/datasources/CountriesApi';
import { freeIconClasses } from '../ui/icons/iconFont';
import { ACCOUNT_SUMMARY_FIELDS, accountSummaryText, iconClassOf } from './AccountSummaryFields';

/** The account's main fields, one row each behind its icon. */
export function AccountSummary({ account }: { account: Partial<Account> }) {
  // the country's name shows once the list is in; until then, or without it, its code
  const [, setCountriesLoaded] = useState(countriesApi.getCountries() !== null);
  useEffect(() => {
    let alive = true;
    countriesApi.list().then(
      () => alive && setCountriesLoaded(true),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  return (
    <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {ACCOUNT_SUMMARY_FIELDS.map(({ field, icon }) => (
        <Box component="li" key={field} data-field={field} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
          <Box component="i" aria-hidden className={freeIconClasses(iconClassOf(icon))} sx={{ width: 18, textAlign: 'center', color: 'text.secondary' }} />
          <span>{accountSummaryText(account, field, (code) => countriesApi.getCountryName(code))}</span>
        </Box>
      ))}
    </Box>
  );
}
