import { GeometryUtils } from '../../core/utils/GeometryUtils';
import { PROSPECTS_ENTITY_ID } from '../prospects/ProspectRecord';
import { GEOCODE_STATUS } from '../searchDataTable/GeocodeStatus';
import { isLiveAddress, textFromJsonValue, urlFromJsonValue } from '../../ui/links/webLinkValue';

export type RowId = number | string;

/** A table row as the row menu reads it. */
export interface MenuRow {
  entityId: RowId;
  id: RowId;
  accessData?: { currentUserIsOwner?: boolean; isEditable?: boolean } | null;
  status?: unknown;
  [column: string]: unknown;
}

export interface Loadability {
  isLoadable: boolean;
  disabled: boolean;
  tooltip?: string | null;
}

export { PROSPECTS_ENTITY_ID };

/** What the signed-in user may do, as the row menu asks it. */
export interface RowMenuAccess {
  routing: boolean;
  record: boolean;
  sharedMapUser: boolean;
}

export interface RowMenuInputs {
  pinColumn?: string | null;
  isRegeocodable?: boolean;
  isRoute?: boolean;
  loadable?: (row: MenuRow) => Loadability;
}

export interface RowMenuState {
  isProspect: boolean;
  hasCoordinates: boolean;
  /** The row's page in its source system, only when it is a web address. */
  sourceLink: { url: string; text: string } | null;
  regeocodable: boolean;
  loadability: Loadability;
  routeLocked: boolean;
  /** Nothing in the menu would be usable, so its button is disabled. */
  nothingToOffer: boolean;
}

const REGEOCODABLE_STATUSES: readonly number[] = [GEOCODE_STATUS.success, GEOCODE_STATUS.doubt, GEOCODE_STATUS.noResult];

/** Both coordinates are numbers and not both 0 (0,0 is where records without a place end up). */
export function hasValidCoordinates(row: MenuRow): boolean {
  const point = { lat: row.kavelo_geo_lat, lng: row.kavelo_geo_lng };
  return GeometryUtils.isValidLatLng(point) && !(Number(point.lat) === 0 && Number(point.lng) === 0);
}

function sourceLinkOf(row: MenuRow): RowMenuState['sourceLink'] {
  const stored = row.kavelo_link;
  if (stored === null || stored === undefined || stored === '') return null;
  const url = urlFromJsonValue(stored).trim();
  if (!isLiveAddress(url)) return null;
  return { url, text: textFromJsonValue(stored) || url };
}

const NOT_LOADABLE: Loadability = { isLoadable: false, disabled: false, tooltip: null };

export function rowMenuState(row: MenuRow, inputs: RowMenuInputs, access: RowMenuAccess): RowMenuState {
  const isProspect = Number(row.entityId) === PROSPECTS_ENTITY_ID;
  const hasCoordinates = hasValidCoordinates(row);
  const sourceLink = sourceLinkOf(row);
  const pinValue = inputs.pinColumn ? row[inputs.pinColumn] : null;
  const status = parseInt(String(row.kavelo_geo_status), 10);
  const regeocodable =
    Boolean(inputs.isRegeocodable) && pinValue !== null && pinValue !== undefined && String(pinValue).trim() !== '' && REGEOCODABLE_STATUSES.includes(status) && !access.sharedMapUser;
  const loadability = inputs.loadable ? inputs.loadable(row) : NOT_LOADABLE;
  const routeLocked = Boolean(inputs.isRoute) && !row.accessData?.currentUserIsOwner && !row.accessData?.isEditable;
  const nothingToOffer = !hasCoordinates && !sourceLink && !regeocodable && !(loadability.isLoadable && !loadability.disabled) && !access.record;
  return { isProspect, hasCoordinates, sourceLink, regeocodable, loadability, routeLocked, nothingToOffer };
}
