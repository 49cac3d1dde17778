// What the floors above use of accountsList: they reach it only through this file.
export { accountListRow, geocodedCountersOf } from './accountListRow';
export { accountsCsvText } from './accountsCsv';
export { accountsCsvAccess, storeAccountsCsv } from './accountsCsvFiles';
export { readAccountsQuery } from './accountsQuery';
export { monthlyRecurringRevenue } from './monthlyRecurringRevenue';
