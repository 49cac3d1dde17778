import { createHash } from 'node:crypto';
import { findCatalogueObject } from './demoCrmCatalogue';
import { ACCOUNT_TYPES, INDUSTRIES, LEAD_STATUSES, RATINGS, TITLES } from './demoCrmObjects';
import { demoPlace } from './demoCrmPlaces';
import { seededRandom } from '../../common/seededRandom';
import { accountOfDemoCrmToken, REFUSED_ACCOUNT } from './demoCrmApi';
import { faultRefusal, spoilPage, type DemoCrmFault } from './demoCrmFaults';
import { editedRecords, objectEdits, type DemoCrmObjectEdits } from './demoCrmEdits';

/** One page of an object's records as the demo CRM's API answers it: values by field API name. */
export interface CrmRecordsPage {
  records: Record<string, unknown>[];
  total: number;
}

/** The demo CRM's records API as a connector reads it, page by page, with its access token. */
export interface CrmRecordPages {
  read(accessToken: string, apiName: string, offset: number, limit: number): Promise<CrmRecordsPage>;
}

/** A refusal of the CRM's API, with its HTTP status. */
export class CrmApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The most records one page answers. */
export const CRM_PAGE_LIMIT = 5000;

const SIZES: Record<string, number> = { Account: 120, Contact: 120, Lead: 60, Opportunity: 40, Product: 8, Appointment: 30, Task: 20 };
// an account named "size-<n>" holds n records in each object: the benchmarks' large accounts
const SIZED_ACCOUNT = /^size-(\d{1,6})$/;

/** How many records the CRM account holds in an object. */
export function crmRecordCount(account: string, apiName: string): number {
  const sized = SIZED_ACCOUNT.exec(account);
  return sized ? Number(sized[1]) : (SIZES[apiName] ?? 0);
}

const FIRST = ['Ava', 'Ben', 'Chloe', 'Daniel', 'Emma', 'Felix', 'Grace', 'Henry'];
const LAST = ['Anderson', 'Brown', 'Clark', 'Davis', 'Evans', 'Garcia', 'Hughes', 'Jones'];
const WORDS = ['North', 'Lake', 'Prairie', 'River', 'Summit', 'Harbor', 'Union', 'Pioneer'];
const KINDS = ['Logistics', 'Foods', 'Systems', 'Health', 'Builders', 'Energy'];
const OWNERS = [['005A000001', 'Alex Morgan'], ['005A000002', 'Jamie Rivera'], ['005A000003', 'Sam Lee']];

const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)];
const seedOf = (account: string, apiName: string) => createHash('sha256').update(`${account}/${apiName}`).digest().readUInt32LE(0);
export const crmRecordId = (apiName: string, n: number) => `CRM-${apiName.slice(0, 3).toUpperCase()}-${String(n).padStart(7, '0')}`;

/**
 * Where a record stands. Most have a street and a town of the area; some only a town, and a few an
 * address no gazetteer knows, none at all, or one that cannot be read, as a real CRM's data has.
 */
function addressOf(n: number, random: () => number) {
  const place = demoPlace(random);
  const address = { Street: place.street as string | null, City: place.city as string | null, State: place.state as string | null, PostalCode: place.zip as string | null, Country: 'United States' as string | null };
  switch (n % 50) {
    case 7:
      return { ...address, City: 'Brigadoon', State: 'ZZ', PostalCode: '00000' };
    case 19:
      return { Street: null, City: null, State: null, PostalCode: null, Country: null };
    case 31:
      return { ...address, Street: '???', City: '#', State: null, PostalCode: null, Country: null };
    default:
      return n % 10 === 3 ? { ...address, Street: null } : address;
  }
}

interface RecordDraw {
  n: number;
  random: () => number;
  company: string;
  first: string;
  last: string;
  owner: string[];
  address: ReturnType<typeof addressOf>;
}

type Maker = (draw: RecordDraw) => unknown;

const amount: Maker = ({ random }) => Math.round(random() * 5_000_000) / 100;
const count: Maker = ({ random }) => 1 + Math.floor(random() * 1000);
const MAKERS: Record<string, Maker> = {
  Name: (d) => d.company,
  Company: (d) => d.company,
  Subject: (d) => `Visit ${d.company}`,
  FirstName: (d) => d.first,
  LastName: (d) => d.last,
  Email: (d) => `${d.first}.${d.last}${d.n}@example.com`.toLowerCase(),
  Industry: (d) => pick(d.random, INDUSTRIES),
  Type: (d) => pick(d.random, ACCOUNT_TYPES),
  Title: (d) => pick(d.random, TITLES),
  Status: (d) => pick(d.random, LEAD_STATUSES),
  Rating: (d) => pick(d.random, RATINGS),
  AnnualRevenue: amount,
  Amount: amount,
  EstimatedValue: amount,
  NumberOfEmployees: count,
  Score: count,
  Owner_ID: (d) => d.owner[0],
  Owner_NAME: (d) => d.owner[1],
  Street: (d) => d.address.Street,
  City: (d) => d.address.City,
  State: (d) => d.address.State,
  PostalCode: (d) => d.address.PostalCode,
  Country: (d) => d.address.Country,
};
const makersOf = (fieldNames: readonly string[]): [string, Maker | null][] => fieldNames.filter((name) => name !== 'id').map((name) => [name, MAKERS[name] ?? null]);

/** Record `n` (from 1) of an object: the same values for the same account every time. */
export function crmRecord(account: string, apiName: string, n: number, fieldNames: readonly string[], seed = seedOf(account, apiName), makers = makersOf(fieldNames)): Record<string, unknown> {
  const random = seededRandom(seed + n);
  const draw: RecordDraw = {
    n,
    random,
    company: `${pick(random, WORDS)} ${pick(random, KINDS)} ${n}`,
    first: pick(random, FIRST),
    last: pick(random, LAST),
    owner: pick(random, OWNERS),
    address: addressOf(n, random),
  };
  const record: Record<string, unknown> = { id: crmRecordId(apiName, n) };
  for (const [name, make] of makers) record[name] = make ? make(draw) : null;
  return record;
}

/** The field names a record of the object carries: the CRM's own fields, never the server's columns. */
export function crmFieldNames(apiName: string): string[] {
  return (findCatalogueObject(apiName)?.fields ?? []).map((field) => field.name).filter((name) => !name.startsWith('kavelo_'));
}

/** Throws the refusal of a troubled CRM account, as its API answers it. */
export function refuseIfFaulty(faults: Map<string, DemoCrmFault> | undefined, account: string): void {
  const refusal = faultRefusal(faults, account);
  if (refusal) throw new CrmApiError(refusal.status, refusal.message);
}

/** The CRM account an access token opens; refused as the API refuses it. */
export function crmAccountOf(secret: string, accessToken: string): string {
  const account = accountOfDemoCrmToken(secret, accessToken);
  if (account === null) throw new CrmApiError(401, 'The access token is not valid');
  if (account === REFUSED_ACCOUNT) throw new CrmApiError(403, `API access is switched off for the account "${account}"`);
  return account;
}

// the records of the objects asked for last, kept as an outside CRM keeps its data: a page is a slice,
// not made again for each request; a few objects only, so large benchmark accounts do not pile up
const HELD_OBJECTS = 8;
const held = new Map<string, Record<string, unknown>[]>();

/** The account's records of an object from the first up to `end` (at most its count), made once and kept. */
function heldRecords(account: string, apiName: string, end: number): Record<string, unknown>[] {
  const key = `${account}/${apiName}`;
  let records = held.get(key);
  if (records) held.delete(key);
  else records = [];
  // the most recently asked last, so the oldest is the first to go
  held.set(key, records);
  if (held.size > HELD_OBJECTS) held.delete(held.keys().next().value!);
  if (records.length < end) {
    const names = crmFieldNames(apiName);
    const seed = seedOf(account, apiName);
    const makers = makersOf(names);
    for (let n = records.length + 1; n <= end; n++) records.push(crmRecord(account, apiName, n, names, seed, makers));
  }
  return records;
}

/** Makes all of an object's records of the account now, as a CRM holds its data before anyone reads it. */
export function holdCrmRecords(account: string, apiName: string): void {
  if (!findCatalogueObject(apiName)) throw new CrmApiError(404, `The object "${apiName}" does not exist`);
  heldRecords(account, apiName, crmRecordCount(account, apiName));
}

/** The CRM's answer to one page request of an account's object. */
export function crmRecordsPage(account: string, apiName: string, offset: number, limit: number): CrmRecordsPage {
  if (!findCatalogueObject(apiName)) throw new CrmApiError(404, `The object "${apiName}" does not exist`);
  if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit < 1) throw new CrmApiError(400, 'The page is not valid');
  const total = crmRecordCount(account, apiName);
  const end = Math.min(total, offset + Math.min(limit, CRM_PAGE_LIMIT));
  if (end <= offset) return { records: [], total };
  return { records: heldRecords(account, apiName, end).slice(offset, end), total };
}

/** The records API the stand-in serves, called in this process: the same answers without the HTTP round. */
export const demoCrmRecordPages = (secret: string, faults?: Map<string, DemoCrmFault>, edits?: Map<string, DemoCrmObjectEdits>): CrmRecordPages => ({
  read: async (accessToken, apiName, offset, limit) => {
    const account = crmAccountOf(secret, accessToken);
    refuseIfFaulty(faults, account);
    const own = objectEdits(edits, account, apiName);
    return spoilPage(faults, account, apiName, own ? editedPage(account, apiName, own, offset, limit) : crmRecordsPage(account, apiName, offset, limit));
  },
});

/** Whether the CRM made a record with this id for the account's object. */
export function crmMadeRecord(account: string, apiName: string, id: string): boolean {
  const n = Number(id.slice(-7));
  return Number.isInteger(n) && n >= 1 && n <= crmRecordCount(account, apiName) && crmRecordId(apiName, n) === id;
}

/** A page of an object whose records were changed, added or removed (test hooks only: small accounts). */
function editedPage(account: string, apiName: string, own: DemoCrmObjectEdits, offset: number, limit: number): CrmRecordsPage {
  const page = crmRecordsPage(account, apiName, 0, 1);
  const made = page.total > 0 ? heldRecords(account, apiName, page.total) : [];
  const records = editedRecords(made, own);
  return { records: records.slice(offset, offset + Math.min(limit, CRM_PAGE_LIMIT)), total: records.length };
}
