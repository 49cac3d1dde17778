/*
 * Ties an element page store to the screen: mounting starts the store and asks for the first page
 * of elements, and unmounting stops it. The add button appears once the store has an account and
 * at least one data source, and pressing it opens a default element in the store. The list and the
 * dialog come from the caller.
 */
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { Account } from '../../core/accounts/Account';
import { DEFAULT_LIST_PAGE_SIZE } from '../actions/AbstractListStore';
import { AutomationElementHeader, type AutomationPageType } from './AutomationElementHeader';
import type { AutomationElement, AutomationElementPageStore } from './AutomationElementPageStore';

export interface AutomationElementPageProps<T extends AutomationElement> {
  store: AutomationElementPageStore<T>;
  accountId: number | string;
  myAccount: boolean;
  title: string;
  addButtonHint: string;
  type: AutomationPageType;
  list: ReactNode;
  /** The dialog, once the account it works for has answered. */
  renderModal(account: Account): ReactNode;
}

/** An element page: the header with its add button, the element list and the element dialog. */
export const AutomationElementPage = observer(function AutomationElementPage<T extends AutomationElement>(props: AutomationElementPageProps<T>) {
  const { store } = props;
  // A different store stops the old one and starts the new one.
  useEffect(() => {
    store.start();
    // currentPage counts from 0; the store adds 1 for the server. The promise can go unawaited
    // because loadPage reports its own failures.
    void store.loadPage({ filters: [], sorting: [], currentPage: 0, pageSize: DEFAULT_LIST_PAGE_SIZE });
    // Without this the store would stay subscribed to metadata imports and keep reloading data
    // sources.
    return () => store.stop();
  }, [store]);
  return (
    <Box sx={{ p: 3 }}>
      <AutomationElementHeader
        title={props.title}
        addButtonHint={props.addButtonHint}
        type={props.type}
        showAddButton={store.canCreateWithSources}
        accountId={props.accountId}
        myAccount={props.myAccount}
        onOpenModal={() => store.openModal(null)}
      />
      <Box sx={{ mt: 2 }}>{props.list}</Box>
      {store.account && props.renderModal(store.account)}
    </Box>
  );
});
