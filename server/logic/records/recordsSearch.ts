/*
 * Looks for one text in the visible name and address fields of an account's objects and shapes the
 * hits into flat records with address, position and pin style. Data sources and their objects are
 * walked in turn, and each object is given only the room left under the shared limit, so earlier
 * objects can use up the whole answer. For each object, the match goes into the prepared query as
 * an extra condition, and the page's rows are then mapped to results.
 */
import type { Db } from '../../db/Database';
import { listDataSources } from '../../db/dataSources';
import type { Predicate } from '../../db/recordsQuery';
import type { UserRow } from '../../db/users';
import { SystemFieldNames } from '../../../src/core/constants/SystemFieldNames';
import { isRecord } from '../../common/json';
import type { ObjectField } from './ObjectModel';
import { openPage, prepareQuery } from './RecordsQuery';
import { accountUnits, userObjectsOf } from './requestScope';
import type { UserObject } from './visibleFields';

/** Records found for one search, over all objects. */
export const RECORDS_SEARCH_LIMIT = 50;
const MAX_SEARCH_LENGTH = 256;
/**
 * "#1a2B3c" passes; "#fff" or a colour name does not and is answered as null.
 */
const COLOUR = /^#[0-9a-fA-F]{6}$/;
const ADDRESS_ORDER = ['house_number', 'street', 'city', 'state', 'zip', 'country'];

export interface FoundRecord {
  id: string;
  entityId: number;
  name: string;
  address: string;
  position: { lat: number; lng: number } | null;
  /**
   * Null when the role hides the status field or the stored value is not a finite number.
   */
  status: number | null;
  addressData: { countryShort: string | null };
  addressFields: Record<string, string | null>;
  entity: { color: string | null; icon: string | null; label: string };
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * Numeric text is not converted: "12.5" gives null, as do NaN and Infinity.
 */
const numberOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * A non-empty pin field wins; otherwise the parts are joined in fixed order without gaps, so a
 * city "Rome" and zip "00100" give "Rome, 00100".
 */
function addressText(record: Record<string, unknown>, pin: ObjectField | undefined): string {
  if (pin && text(record[pin.apiName]) !== '') return text(record[pin.apiName]);
  const parts = isRecord(record.addressFields) ? record.addressFields : {};
  return ADDRESS_ORDER.map((part) => text(parts[part])).filter((part) => part !== '').join(', ');
}

function searchObject(db: Db, user: UserRow, object: UserObject, search: string, limit: number): FoundRecord[] {
  // Every field named by the settings is resolved here, so a hidden one comes back undefined and
  // drops out of both the search and the requested names.
  const visible = (name: string | null | undefined) => (name ? object.visible.find((field) => field.apiName === name) : undefined);
  const nameFields = (object.settings.nameFields ?? []).map(visible).filter((field): field is ObjectField => !!field);
  const addressFields = object.visible.filter((field) => typeof field.settings.addressPart === 'string');
  // A name field that is also an address part is searched once; both lists hold the same objects
  // from `visible`, so `includes` can compare by identity.
  const searched = [...nameFields, ...addressFields.filter((field) => !nameFields.includes(field))];
  // an object whose role hides every name and address field gives nothing away
  if (searched.length === 0) return [];
  const where: Predicate = { kind: 'or', items: searched.map((field) => ({ kind: 'like', column: { kind: 'column', column: field.storage }, mode: 'contains', text: search })) };
  const pin = visible(object.settings.pinField);
  const status = visible(SystemFieldNames.GEO_STATUS);
  const apiNames = [pin?.apiName, status?.apiName].filter((name): name is string => !!name);
  const query = prepareQuery({ db, user, object, units: accountUnits(db, object.owner.account_id), body: { apiNames, limit }, extra: where });
  const { items } = openPage(db, query);
  const pinStyle = isRecord(object.settings.commonPin) ? object.settings.commonPin : {};
  // Built once and shared by all of this object's results, so changing it on one would change the
  // others.
  const entity = {
    color: typeof pinStyle.color === 'string' && COLOUR.test(pinStyle.color) ? pinStyle.color : null,
    icon: typeof pinStyle.icon === 'string' && pinStyle.icon !== '' ? pinStyle.icon : null,
    label: object.entity.label,
  };
  return (items as Record<string, unknown>[]).map((record) => {
    // Tested against null below because 0 is a valid coordinate; one missing half leaves no
    // position.
    const lat = numberOrNull(record[SystemFieldNames.GEO_LAT]);
    const lng = numberOrNull(record[SystemFieldNames.GEO_LNG]);
    const addressData = isRecord(record.addressData) ? record.addressData : {};
    return {
      id: text(record.id),
      entityId: object.entity.id,
      name: text(record.objectName),
      address: addressText(record, pin),
      position: lat !== null && lng !== null ? { lat, lng } : null,
      status: status ? numberOrNull(record[status.apiName]) : null,
      addressData: { countryShort: typeof addressData.countryShort === 'string' ? addressData.countryShort : null },
      addressFields: Object.fromEntries(Object.entries(isRecord(record.addressFields) ? record.addressFields : {}).map(([part, value]) => [part, text(value)])),
      entity,
    };
  });
}

/**
 * The records of an account, in the objects the user may see, whose name or address holds the
 * text (any case); only fields the user's role shows are searched and answered.
 */
export function searchAccountRecords(db: Db, user: UserRow, accountId: number, search: string): FoundRecord[] {
  // Trimmed before the cut, so leading spaces do not use up the length; blank text ends here, as
  // every text contains the empty one.
  const wanted = search.trim().slice(0, MAX_SEARCH_LENGTH);
  if (wanted === '') return [];
  const found: FoundRecord[] = [];
  for (const dataSource of listDataSources(db, accountId)) {
    for (const object of userObjectsOf(db, user, dataSource.id)) {
      if (found.length >= RECORDS_SEARCH_LIMIT) return found;
      if (!object.hasRecords) continue;
      // With 47 found, the next object is asked for at most 3; the check above keeps this limit at
      // 1 or more.
      found.push(...searchObject(db, user, object, wanted, RECORDS_SEARCH_LIMIT - found.length));
    }
  }
  return found;
}
