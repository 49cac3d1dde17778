/*
 * Searches for prospect places within a map view and keeps the result of the latest search in one
 * shared store. A search gathers pages of places, asks the server which of them were exported, and
 * then rebuilds points and records together from the same places. Place details take a separate
 * path, with photos from the Google Maps script in the browser and all other fields from the
 * server, and are cached per set of fields. Events tell listeners when the stored points were
 * added, reloaded or removed. The structure builder gets the API key at the start of each search,
 * details load and export.
 */
import i18next from 'i18next';
import { v4 as uuidv4 } from 'uuid';
import { ApiUrls } from '../../core/api/ApiUrls';
import { AsyncApiService } from '../../core/api/AsyncApiService';
import { buildApiUrl } from '../../core/api/buildApiUrl';
import { ErrorFactory } from '../../core/api/ErrorFactory';
import { ServiceStatus } from '../../core/enums/AppConstants';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { currentAccountId } from '../../core/session/currentAccountId';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import { GeometryUtils, type Bounds } from '../../core/utils/GeometryUtils';
import type { ProspectColumn, ProspectRecord, ProspectsSource } from '../../records';
import type { GooglePlaceStructure, Place } from './GooglePlaceStructure';
import { ProspectStructureBuilder, type ProspectExportRecord, type ProspectMappingItem, type ProspectPoint } from './ProspectStructureBuilder';

export type { ProspectPoint } from './ProspectStructureBuilder';

/** The place fields a prospect popup asks for. */
export const PLACE_DETAIL_FIELDS = [
  'place_id', 'geometry/location', 'name', 'rating', 'formatted_address', 'address_component', 'type', 'business_status',
  'formatted_phone_number', 'photos', 'website', 'url', 'user_ratings_total',
];
export const PLACE_EXPORT_BASE_FIELDS = ['place_id', 'geometry/location'];
/**
 * Serves both as the gap between result pages and as the wait before a repeated request.
 */
export const PROSPECT_RETRY_PAUSE_MS = 2000;
/**
 * Counts all tries, the first included: a page that stays rate limited is asked 6 times with 5
 * pauses, so about 10 seconds of waiting pass before it counts as failed.
 */
const ATTEMPTS = 6;
/** Beyond this a search covers the whole view without a radius. */
const MAX_RADIUS_M = 50000;
const INTERNAL_ERROR_KEY = 'address_lookup.prospect.internal_error';

/**
 * An absent or null nextPageToken marks the last page.
 */
interface TextSearchAnswer {
  status?: string;
  places?: Place[];
  nextPageToken?: string | null;
}

interface DetailsAnswer {
  status?: string;
  details?: Place;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A function rather than a constant, so the message is translated at the moment of failure.
 */
const searchError = () => ErrorFactory.createError({ code: 500, message: i18next.t(INTERNAL_ERROR_KEY) });

/**
 * Each level is optional because the Google script may not have loaded yet.
 */
interface GoogleMapsPlaces {
  maps?: {
    places?: {
      PlacesService: new (element: HTMLElement) => {
        getDetails(request: { placeId: string; fields: string[] }, callback: (place: Place | null, status: string) => void): void;
      };
    };
  };
}

/**
 * Prospecting mode and the places of the last prospect search: pages through the place text search
 * with pauses and retries, marks the exported places, and gives them out as points, rows and export records.
 */
export class ProspectingStore extends AsyncApiService implements ProspectsSource {
  prospectingModeEnable = false;
  /** Prospect id to place, in the order the places first came. */
  prospectingItems = new Map<string, Place>();
  /**
   * Keyed by the plain place id, while prospectingItems is keyed by the prospect id; the two keys
   * can't be swapped in lookups.
   */
  prospectingPoints = new Map<string, ProspectPoint>();
  prospectingRecords: ProspectRecord[] = [];
  /** Prospect id to the id of the record it was exported to. */
  exportedPoints = new Map<string, unknown>();
  /** Field-set key to place id to details; kept for the life of the page. */
  itemsWithDetails = new Map<string, Map<string, Place>>();
  readonly structureBuilder = new ProspectStructureBuilder();
  /**
   * Set by initGoogleApi and read back with a cast in loadPhotoDetails.
   */
  googleApi: unknown = null;
  /** Counts searches and mode switches off: only the newest search, started since, may set prospects. */
  private searchNumber = 0;

  constructor() {
    super(EventNames.WS_GEOCODER_RESPONSE);
    // Nobody awaits this handler, so a failed refresh is swallowed here and the marks stay as they
    // were.
    eventDispatcher.subscribe(EventNames.WS_PROSPECT_IMPORT_ENDED, this, (payload: unknown) => void this.refreshExportedStatuses(payload).catch(() => undefined));
  }

  // ---- search ----

  async loadPoints(bounds: Bounds, term: string, googleKey: string, reload = false): Promise<Map<string, ProspectPoint>> {
    // Taken before the first await. If search 1 is still paging when search 2 starts, the counter
    // stands at 2, so search 1 finds 1 !== 2 and leaves the stored prospects alone.
    const search = ++this.searchNumber;
    this.structureBuilder.setApiKey(googleKey);
    // One object serves all pages: the session token, area and language stay the same, and only
    // pageToken changes between rounds.
    const request = {
      term,
      sessionToken: uuidv4(),
      pageToken: null as string | null,
      ...searchArea(bounds),
      language: searchLanguage(),
    };
    // A place that comes twice stays once in this map, at its first position but with its latest
    // data, while foundIds lists it twice.
    const kept = new Map<string, Place>();
    const foundIds: string[] = [];
    let first = true;
    do {
      if (!first) await wait(PROSPECT_RETRY_PAUSE_MS);
      const answer = await this.textSearchPage(request, first);
      // NO_RESULT is a valid empty page. Any other status, including a rate limit that outlasted
      // the retries, ends the search with an error and leaves the earlier prospects in place.
      if (answer.status !== ServiceStatus.OK && answer.status !== ServiceStatus.NO_RESULT) throw searchError();
      for (const place of answer.places ?? []) {
        // The searched circle reaches past the corners of the rectangular view, and without a
        // radius the service gets no limit at all, so places outside are dropped here.
        if (!GeometryUtils.pointInBounds(place.geometry?.location, bounds)) continue;
        const prospectId = this.structureBuilder.getProspectId(place);
        kept.set(prospectId, place);
        foundIds.push(prospectId);
      }
      // A missing token has to become null, since the loop ends on null alone and undefined would
      // ask for another page.
      request.pageToken = answer.nextPageToken ?? null;
      first = false;
    } while (request.pageToken !== null);

    if (search !== this.searchNumber) return this.prospectingPoints;
    // With nothing in view the export question is skipped, and listeners get the removal event
    // instead of an added or reloaded one.
    if (kept.size === 0) {
      this.setItems(new Map());
      eventDispatcher.dispatch(EventNames.EVENT_PROSPECTING_POINTS_REMOVED);
      return this.prospectingPoints;
    }
    const exported = await this.askExported(foundIds);
    // Asking for the exported places was another wait, so a newer search or the end of the mode
    // may have come in between.
    if (search !== this.searchNumber) return this.prospectingPoints;
    // Has to come before setItems, which reads exportedPoints while it marks the places.
    this.noteExported(exported);
    this.setItems(kept);
    // The reload flag changes nothing but the event that is sent.
    eventDispatcher.dispatch(reload ? EventNames.EVENT_PROSPECTING_POINTS_RELOADED : EventNames.EVENT_PROSPECTING_POINTS_ADDED);
    return this.prospectingPoints;
  }

  /** One page, asked again after a pause while the service is busy (or, past the first page, failing). */
  private async textSearchPage(request: Record<string, unknown>, firstPage: boolean): Promise<TextSearchAnswer> {
    let answer: TextSearchAnswer = {};
    for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
      if (attempt > 1) await wait(PROSPECT_RETRY_PAUSE_MS);
      // Sends a shallow copy, so the caller's later change of pageToken can't alter a body already
      // handed over.
      answer = await this.requestApiAsync<TextSearchAnswer>(ApiUrls.accountsSearchTextSearch, 'POST', { ...request });
      // ERROR_OTHER on page 1 is returned at once and makes loadPoints throw, while the same
      // status on page 2 is asked again up to the limit.
      const retry = answer.status === ServiceStatus.ERROR_RATE_LIMIT_EXCEEDED || (!firstPage && answer.status === ServiceStatus.ERROR_OTHER);
      if (!retry) break;
    }
    return answer;
  }

  // ---- exported marks ----

  private async askExported(prospectIds: string[]): Promise<{ prospect_id: string; record_id: unknown }[]> {
    const accountId = currentAccountId();
    // Without a current account there is nothing to ask, and the places count as not exported.
    if (accountId === null) return [];
    const answer = await this.requestApi<{ result?: { prospect_id: string; record_id: unknown }[] }>(
      buildApiUrl(ApiUrls['account.searchExportedProspects'], { accountId }),
      'POST',
      { searchingProspects: prospectIds },
    );
    return answer?.result ?? [];
  }

  private noteExported(pairs: { prospect_id: string; record_id: unknown }[]): void {
    // Marks are only added or overwritten here; clear is what forgets them.
    for (const pair of pairs) this.exportedPoints.set(pair.prospect_id, pair.record_id);
  }

  async searchExportedProspects(prospectIds: string[]): Promise<void> {
    this.noteExported(await this.askExported(prospectIds));
  }

  /** An export into a CRM ended: mark the exported places of the current search. */
  async refreshExportedStatuses(payload: unknown): Promise<void> {
    const ids = (payload as { prospectIds?: unknown } | null)?.prospectIds;
    // One id from the current search is enough to go on, and then the whole list is asked. Ids are
    // turned into text because the map's keys are strings.
    if (this.prospectingItems.size === 0 || !Array.isArray(ids) || !ids.some((id) => this.prospectingItems.has(String(id)))) return;
    await this.searchExportedProspects(ids.map(String));
    // Points and records were formatted with the old marks, so they are rebuilt before listeners
    // are told to reload.
    this.processProspectingItems();
    eventDispatcher.dispatch(EventNames.EVENT_PROSPECTING_POINTS_RELOADED);
  }

  setExportStatus(place: Place): void {
    // Writes the flag onto the place itself, and sets it to false as well as true.
    place.exported = this.exportedPoints.has(this.structureBuilder.getProspectId(place));
  }

  private setItems(items: Map<string, Place>): void {
    this.prospectingItems = items;
    this.processProspectingItems();
  }

  processProspectingItems(): void {
    // Both results are built aside and assigned at the end, so an error while formatting leaves
    // the previous points and records whole.
    const points = new Map<string, ProspectPoint>();
    const records: ProspectRecord[] = [];
    for (const place of this.prospectingItems.values()) {
      // The mark must be on the place before the two format calls receive it.
      this.setExportStatus(place);
      records.push(this.structureBuilder.formatItemToRecords(place));
      points.set(place.place_id, this.structureBuilder.formatItemToPoint(place));
    }
    this.prospectingPoints = points;
    this.prospectingRecords = records;
  }

  // ---- details ----

  getItemsWithDetails(fields: readonly string[]): Map<string, Place> {
    // The order of fields doesn't matter: photos,name and name,photos both give the key
    // "name,photos". The copy keeps sort from reordering the caller's array.
    const key = [...fields].sort().join(',');
    let cached = this.itemsWithDetails.get(key);
    if (!cached) {
      cached = new Map();
      this.itemsWithDetails.set(key, cached);
    }
    return cached;
  }

  /**
   * The raw flag picks the result type: true gives the place as loaded, anything else a point
   * ready for the map.
   */
  loadPointDetails(placeId: string, googleKey: string, fields: readonly string[] | undefined, raw: true): Promise<Place>;
  loadPointDetails(placeId: string, googleKey: string, fields?: readonly string[], raw?: false): Promise<ProspectPoint>;
  async loadPointDetails(placeId: string, googleKey: string, fields: readonly string[] = PLACE_DETAIL_FIELDS, raw = false): Promise<Place | ProspectPoint> {
    this.structureBuilder.setApiKey(googleKey);
    const cache = this.getItemsWithDetails(fields);
    const cached = cache.get(placeId);
    // The point is formatted anew from the cached place, so it carries the present export mark and
    // marker position.
    if (cached) return raw ? cached : this.detailsToPoint(cached);

    let photos: Place['photos'] | null = null;
    let photosOf: string | null = null;
    if (fields.includes('photos')) {
      // A place without photos yields an empty array, which ends the loop; null means that no try
      // has succeeded. Six failures don't stop the details from loading.
      for (let attempt = 1; attempt <= ATTEMPTS && photos === null; attempt += 1) {
        try {
          const withPhotos = await this.loadPhotoDetails(placeId);
          photos = withPhotos.photos ?? [];
          photosOf = withPhotos.place_id;
        } catch (error) {
          console.log('Prospect photos not loaded', error);
        }
      }
    }

    let answer: DetailsAnswer = {};
    const asked = fields.filter((field) => field !== 'photos');
    for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
      if (attempt > 1) await wait(PROSPECT_RETRY_PAUSE_MS);
      answer = await this.requestApiAsync<DetailsAnswer>(ApiUrls.accountsSearchDetails, 'POST', { placeId, fields: asked });
      // Only a rate limit is worth another try here; other statuses go straight to the check
      // below.
      if (answer.status !== ServiceStatus.ERROR_RATE_LIMIT_EXCEEDED) break;
    }
    if (answer.status !== ServiceStatus.OK || !answer.details) throw searchError();
    const details = answer.details;
    // The photos come from a second source, so they are attached only when both answers name the
    // same place id.
    details.photos = photos !== null && photosOf === details.place_id ? photos : [];
    // Reached only after success, so a failed load is tried afresh next time. The key is the id
    // that was asked for.
    cache.set(placeId, details);
    return raw ? details : this.detailsToPoint(details);
  }

  private detailsToPoint(details: Place): ProspectPoint {
    this.setExportStatus(details);
    this.overwriteDetailsPosition(details);
    return this.structureBuilder.formatItemToPoint(details);
  }

  /** A popup stands where its marker stands: the position of the search's own copy wins. */
  overwriteDetailsPosition(details: Place): void {
    const point = this.prospectingPoints.get(details.place_id);
    // Position holds latitude first, then longitude. A place outside the current search keeps its
    // own location.
    if (point) details.geometry = { ...details.geometry, location: { lat: point.position[0], lng: point.position[1] } };
  }

  initGoogleApi(): void {
    const places = (window as unknown as { google?: GoogleMapsPlaces }).google?.maps?.places;
    if (!places) throw new Error('Google Api not initial');
    // The service needs an element to attach to; one outside the page is enough because no map is
    // drawn.
    this.googleApi = new places.PlacesService(document.createElement('div'));
  }

  loadPhotoDetails(placeId: string): Promise<Place> {
    return new Promise((resolve, reject) => {
      try {
        // Runs on each call, so a Google script that finishes loading between two tries is picked
        // up by the later one.
        this.initGoogleApi();
      } catch (error) {
        reject(error);
        return;
      }
      const service = this.googleApi as InstanceType<NonNullable<NonNullable<GoogleMapsPlaces['maps']>['places']>['PlacesService']>;
      service.getDetails({ placeId, fields: ['place_id', 'photos'] }, (place, status) => {
        if (status === 'OK' && place) resolve(place);
        else reject(new Error('Google send error'));
      });
    });
  }

  // ---- export ----

  async getRecordsForExport(placeIds: readonly string[], mapping: readonly ProspectMappingItem[], googleKey: string, dsUserId: unknown): Promise<ProspectExportRecord[]> {
    this.structureBuilder.setApiKey(googleKey);
    const fields = this.structureBuilder.getRequestFieldsFromProspectingStructure(mapping, PLACE_EXPORT_BASE_FIELDS);
    const records: ProspectExportRecord[] = [];
    // one place after another, never in parallel
    for (const placeId of placeIds) {
      // One failing place rejects the whole export, but details already loaded stay cached for a
      // repeated run.
      const details = await this.loadPointDetails(placeId, googleKey, fields, true);
      records.push(this.structureBuilder.formatItemToEntityRecords(details, mapping, dsUserId));
    }
    return records;
  }

  // ---- reading ----

  getPoints(): Map<string, ProspectPoint> {
    return this.prospectingPoints;
  }

  getPoint(placeId: string): ProspectPoint | null {
    return this.prospectingPoints.get(placeId) ?? null;
  }

  isEmpty(): boolean {
    return this.prospectingPoints.size === 0;
  }

  getRecords(): ProspectRecord[] {
    return this.prospectingRecords;
  }

  getRecordsByBounds(bounds: Bounds): ProspectRecord[] {
    return this.prospectingRecords.filter((record) => GeometryUtils.pointInBounds({ lat: record.kavelo_geo_lat, lng: record.kavelo_geo_lng }, bounds));
  }

  getRecordsStructure(): ProspectColumn[] {
    return this.structureBuilder.buildFieldStructure();
  }

  getMainStructure(): GooglePlaceStructure {
    return this.structureBuilder.getMainStructure();
  }

  // ---- mode ----

  isProspectModeEnable(): boolean {
    return this.prospectingModeEnable;
  }

  clear(): void {
    // New collections replace the old ones, so a caller still holding an earlier map keeps its
    // content. The details cache is left as it is.
    this.prospectingItems = new Map();
    this.prospectingPoints = new Map();
    this.prospectingRecords = [];
    this.exportedPoints = new Map();
  }

  enableProspectingMode(): void {
    this.clear();
    this.prospectingModeEnable = true;
    eventDispatcher.dispatch(EventNames.EVENT_PROSPECTING_ENABLED);
  }

  disableProspectingMode(): void {
    // a search still running belongs to the mode that ended
    this.searchNumber += 1;
    this.clear();
    this.prospectingModeEnable = false;
    // State is emptied before both events, so a listener that reads the store finds the mode off
    // and no points.
    eventDispatcher.dispatch(EventNames.EVENT_PROSPECTING_DISABLED);
    eventDispatcher.dispatch(EventNames.EVENT_PROSPECTING_POINTS_REMOVED);
  }
}

/** The circle around the view: its centre, and half its diagonal in whole metres, or null past 50 km. */
function searchArea(bounds: Bounds): { basePoint: { lat: number; lng: number }; radius: string | null } {
  const southWest = { lat: bounds.minLat, lng: bounds.minLng };
  const northEast = { lat: bounds.maxLat, lng: bounds.maxLng };
  // A diagonal of 2401 m gives 1200.5, rounded up to 1201. One of 100000 m gives exactly 50000 and
  // is still sent, while 100001 m rounds up to 50001 and becomes null.
  const radius = Math.ceil(GeometryUtils.distance(southWest, northEast) / 2);
  return { basePoint: GeometryUtils.midpoint(southWest, northEast), radius: radius > MAX_RADIUS_M ? null : String(radius) };
}

function searchLanguage(): string | null {
  const user = userManager.getCurrentUser();
  const account = userManager.getCurrentAccount();
  // The user's language wins over the account's. An empty text counts as unset, as does a user or
  // account that isn't known yet.
  return (user !== NOT_YET_KNOWN ? user?.language : null) || (account !== NOT_YET_KNOWN ? account?.language : null) || null;
}

export const ProspectingManager = new ProspectingStore();
