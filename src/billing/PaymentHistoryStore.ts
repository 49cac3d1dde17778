/*
 * Feeds a paged grid with an account's payments by asking a subscription manager for one slice at
 * a time. A data request turns the current pagination into an offset and a limit, passes them to
 * the listing step and hands the resulting page back to the grid. A subclass can replace the
 * listing step alone and keep the window arithmetic.
 */
import { PagedDataTable } from '../ui/dataTable/PagedDataTable';
import type { DataTableProps } from '../ui/dataTable/DataTable';
import type { FieldDescriptor, GridPage } from '../ui/dataTable/gridTypes';
import type { HistoryPage, SubscriptionManager } from './SubscriptionManager';

export interface HistoryStoreProps extends DataTableProps {
  manager: Pick<SubscriptionManager, 'listPaymentHistory' | 'listSubscriptionHistory'>;
}

/** The payments taken from an account, a server page at a time. */
export class PaymentHistoryStore<P extends HistoryStoreProps = HistoryStoreProps> extends PagedDataTable<P> {
  override getFields(): Promise<FieldDescriptor[]> {
    return Promise.resolve([
      { name: 'date', title: 'billing.payment_history.date' },
      { name: 'amount', title: 'billing.payment_history.amount' },
      { name: 'currency', title: 'billing.payment_history.currency' },
      { name: 'url', title: 'billing.payment_history.url' },
    ]);
  }

  /** The page in view, or the first after a reset: offset is page × size. */
  protected pageWindow(reset: boolean): { offset: number; limit: number } {
    // Pages count from zero: page 2 with size 25 gives offset 50. A reset gives offset 0 whatever
    // page is current, and the pagination itself is not changed here.
    const { current, size } = this.pagination;
    return { offset: reset ? 0 : current * size, limit: size };
  }

  protected listPage(offset: number, limit: number): Promise<HistoryPage> {
    return this.props.manager.listPaymentHistory(offset, limit);
  }

  override requestData(reset: boolean): Promise<GridPage> {
    const { offset, limit } = this.pageWindow(reset);
    return this.listPage(offset, limit) as Promise<GridPage>;
  }
}
