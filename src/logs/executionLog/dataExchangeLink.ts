import { AppRoutes, buildRoutePathWithQuery } from '../../core/routes/AppRoutes';

/** The logs page on its data exchange tab, filtered to one data exchange session; the account only in a super administrator's path. */
export function dataExchangeLink(dataExchangeSessionId: number, accountId: number | null): string {
  return buildRoutePathWithQuery(AppRoutes.admin.account.log, { accountId }, { tab: 'data_exchange_log', filters: [{ columnName: 'id', operation: 'equal', value: dataExchangeSessionId }] });
}

/** A text cut to `max` characters, with "..." when it was longer. */
export const cutText = (text: string, max: number) => (text.length > max ? `${text.slice(0, max)}...` : text);
