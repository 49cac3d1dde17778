/*
 * Adapts the payment history grid store to the past states of a subscription. It replaces three
 * things, the columns, the widths of the date columns and the request for a page, and leaves the
 * rest of the loading to PaymentHistoryStore. The columns come from the caller's `fields` when
 * given, otherwise from the full list here.
 */
import type { GridStructure, FieldDescriptor } from '../ui/dataTable/gridTypes';
import { PaymentHistoryStore, type HistoryStoreProps } from './PaymentHistoryStore';
import type { HistoryPage } from './SubscriptionManager';

const TABLE = 'billing.subscription_history.table.';
/**
 * Column width for the date-and-time columns.
 */
const WIDE = 180;

/** Every past state of the subscription, one row per period, in the order the history lists them. */
export const SUBSCRIPTION_HISTORY_FIELDS: readonly FieldDescriptor[] = [
  { name: 'validFrom', title: `${TABLE}valid_from`, type: 'datetime' },
  { name: 'validTo', title: `${TABLE}valid_to`, type: 'datetime' },
  { name: 'plan', title: `${TABLE}plan`, getCellValue: (row) => (row.plan as { name?: string } | null)?.name ?? '' },
  { name: 'status', title: `${TABLE}status` },
  { name: 'paddleStatus', title: `${TABLE}paddle_status` },
  { name: 'paddleSubscriptionId', title: `${TABLE}paddle_id` },
  { name: 'usersPurchased', title: `${TABLE}user_purchased` },
  { name: 'userAllowed', title: `${TABLE}user_allowed` },
  { name: 'currency', title: `${TABLE}currency` },
  { name: 'subPriceTotalCur', title: `${TABLE}full_amount` },
  { name: 'subPriceTotalUsd', title: `${TABLE}full_usd_amount` },
  { name: 'recordPmCur', title: `${TABLE}record_pm` },
  { name: 'recordPmUsd', title: `${TABLE}record_pm_usd` },
  { name: 'adminPmCur', title: `${TABLE}admin_pm` },
  { name: 'adminPmUsd', title: `${TABLE}admin_pm_usd` },
  { name: 'recordCapFree', title: `${TABLE}record_cap_free` },
  { name: 'recordChunksPurchased', title: `${TABLE}record_chunk_purchased` },
  { name: 'recordChunkPmCur', title: `${TABLE}record_chunk_pm_price` },
  { name: 'unusedPlannerCredits', title: `${TABLE}unused_planner_credits` },
  { name: 'additionalCustomRoutingCredits', title: `${TABLE}additional_routing_credits` },
  { name: 'monthlyPlannerCredits', title: `${TABLE}monthly_planner_credits` },
  { name: 'recordChunkSize', title: `${TABLE}record_chunk_size` },
  { name: 'customSharedMapsPmCur', title: 'billing.edit_form.custom_shared_maps_price' },
  { name: 'sharedMapsPmCur', title: 'billing.edit_form.shared_maps_price' },
  { name: 'planerPmCur', title: 'billing.edit_form.planer_price' },
  { name: 'routingPmCur', title: 'billing.edit_form.routing_price' },
  { name: 'nextBillDate', title: `${TABLE}next_billing_date`, type: 'datetime' },
];

export interface SubscriptionHistoryStoreProps extends HistoryStoreProps {
  /** Columns of the caller's own in place of the whole list (the visit planner's credit history). */
  fields?: readonly FieldDescriptor[];
}

export class SubscriptionHistoryStore extends PaymentHistoryStore<SubscriptionHistoryStoreProps> {
  /**
   * Hands out a fresh array, so a change to the returned list reaches neither the caller's
   * `fields` nor the shared constant. An empty `fields` list counts as given and yields no
   * columns; only null or undefined falls back to the full list.
   */
  override getFields(): Promise<FieldDescriptor[]> {
    return Promise.resolve([...(this.props.fields ?? SUBSCRIPTION_HISTORY_FIELDS)]);
  }

  override buildStructure(fields: readonly FieldDescriptor[]): GridStructure {
    const structure = super.buildStructure(fields);
    // Only columns that are really shown get a width: a caller whose fields include `validFrom`
    // but neither of the other two adds one entry, the full list adds three. A new date column has
    // to be named here to be widened.
    const wide = ['validFrom', 'validTo', 'nextBillDate'].filter((name) => fields.some((field) => field.name === name));
    // The widths are added after the base structure's own extensions in a new object, so what the
    // base class returned is not modified.
    return { ...structure, exts: [...structure.exts, ...wide.map((columnName) => ({ columnName, width: WIDE }))] };
  }

  /**
   * Points paging at the subscription history; `offset` counts rows, not pages.
   */
  protected override listPage(offset: number, limit: number): Promise<HistoryPage> {
    return this.props.manager.listSubscriptionHistory(offset, limit);
  }
}
