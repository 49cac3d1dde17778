/** A trouble the demo CRM's API shows for one of its accounts: refusals or values no connector reads. */
export interface DemoCrmFault {
  /** Every call of the account is answered with this status. */
  status?: 403 | 429;
  /** The records of `object` carry this in `field`. */
  unreadable?: { object: string; field: string };
}

/** What the CRM sends in place of a value when asked to send one no connector can read. */
export const UNREADABLE_VALUE = '#VALUE!';

const FAULT_MESSAGES: Record<number, string> = {
  403: 'The access grant was revoked: API access is denied',
  429: 'The daily API request limit is exceeded; try again later',
};

// one table per server (keyed by its database), so servers built side by side never share troubles
const tables = new WeakMap<object, Map<string, DemoCrmFault>>();

export function demoCrmFaultsOf(owner: object): Map<string, DemoCrmFault> {
  let table = tables.get(owner);
  if (!table) tables.set(owner, (table = new Map()));
  return table;
}

/** The refusal the account's fault asks for, if any. */
export function faultRefusal(faults: Map<string, DemoCrmFault> | undefined, account: string): { status: number; message: string } | null {
  const status = faults?.get(account)?.status;
  return status ? { status, message: FAULT_MESSAGES[status] } : null;
}

/** The page as the faulty CRM sends it: copies of the records, the unreadable field spoilt. */
export function spoilPage<P extends { records: Record<string, unknown>[] }>(faults: Map<string, DemoCrmFault> | undefined, account: string, apiName: string, page: P): P {
  const unreadable = faults?.get(account)?.unreadable;
  if (!unreadable || unreadable.object !== apiName) return page;
  return { ...page, records: page.records.map((record) => ({ ...record, [unreadable.field]: UNREADABLE_VALUE })) };
}
