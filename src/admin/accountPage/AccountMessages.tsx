export interface AccountMessagesProps {
  accountId: number;
}

/**
 * The account's own notices above its page. The server keeps no account-level notices yet, so there is
 * nothing to show; the page already gives it the account whose notices it will show.
 */
export function AccountMessages(_props: AccountMessagesProps) {
  return null;
}
