/*
 * Turns typed text into a place for the host of a search box. A change of text waits out a
 * debounce, then asks for records and for place predictions side by side; each answer fills its
 * own list and opens the result panel. Choosing a row, or typing coordinates, hands a place to the
 * host and closes the panel. Requests are not cancelled: each one compares a marker taken at its
 * start with the current one when it returns, and gives up if they differ. Prospect searches run
 * apart from this, with a counter as their marker and notices tied to keys of this instance.
 * `close` must be called at the end, as it clears timers and invalidates the markers.
 */
import { v4 as uuidv4 } from 'uuid';
import i18next from 'i18next';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { ServiceStatus } from '../../core/enums/AppConstants';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { userManager } from '../../core/session/UserManager';
import { addressComponentsToAddressFields } from '../../core/utils/AddressParts';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { MapboxApi } from '../services/MapboxApi';
import { recordViewStore } from '../../records';
import { placeSearchArea } from './placeSearchArea';
import { ProspectingManager } from '../services/ProspectingManager';
import { searchApi, type FoundRecord, type PlaceDetailsAnswer, type PlacePrediction, type PlacesAnswer } from '../services/SearchApi';
import { typedCoordinates } from './typedCoordinates';
import { UI_MODULE_RECORD } from '../../core/permissions/UiModules';

// at the top right it would cover the search bar it speaks of: bottom left, where the map page keeps it clear of the table's handle
const PROSPECT_LIMIT_NOTICE = { variant: 'info', anchorOrigin: { vertical: 'bottom', horizontal: 'left' }, className: 'map-page-bottom-notice' } as const;

/** A place chosen in a search box. */
export interface GeoLocationPoint {
  lat: number;
  lng: number;
  address: string;
  addressFields: Record<string, string | null>;
  /**
   * Set together with `recordId` and `objectName` when a record was chosen; the three are null for
   * a prediction or typed coordinates.
   */
  entityId: number | null;
  recordId: string | null;
  objectName: string | null;
  countryShort: string | null;
}

/** What the box needs of its host, read afresh at every use. */
export interface AddressLookupHost {
  /**
   * Without bounds a prospect search does not start, while a text search still goes ahead.
   */
  mapBounds?: Bounds | null;
  apiKeys?: Record<string, string | undefined>;
  accountId?: number | null;
  /**
   * Only an explicit false turns prospecting off; left out, it counts as on.
   */
  prospectingEnable?: boolean;
  /**
   * Null means that the earlier choice no longer holds, because the text was edited.
   */
  onSelectedAddress?: (place: GeoLocationPoint | null) => void;
  onChangeAddress?: (text: string) => void;
  onChangeShowSelect?: (open: boolean) => void;
  onChangeShowResult?: (open: boolean) => void;
}

/** A prediction of the vector map service carries its place with it. */
type Prediction = PlacePrediction & { data?: PlaceDetailsAnswer };

export const SEARCH_DEBOUNCE_MS = 500;
/**
 * Counted from the first search of a session; later searches do not extend it.
 */
export const PREDICTION_SESSION_MS = 180000;
const MIN_SEARCH_LENGTH = 3;
const MAX_PROSPECTS = 60;
const PROSPECT_UPDATE_KEY_PREFIX = 'address-lookup-prospects-';

/**
 * Accepts what a rejected call may carry: a bare string, an object with a string `message` such as
 * `{ code: 500, message: 'Records are down' }`, or anything else, which is turned into text.
 */
const messageOf = (error: unknown): string =>
  typeof error === 'string' ? error : typeof (error as { message?: unknown })?.message === 'string' ? (error as { message: string }).message : String(error);
const t = (key: string, params?: Record<string, unknown>) => i18next.t(key, params);
/**
 * Takes numbers and numeric strings: '42.04' gives 42.04. Blank strings are sorted out first
 * because `Number('')` is 0, which would pass as a real coordinate; NaN and infinities give null
 * too.
 */
const asNumber = (value: unknown): number | null => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : null;
};

/**
 * Numbers the stores, so that two boxes on one page do not close each other's notices.
 */
let instances = 0;

/**
 * The search behind a search box: records and places of the typed text at once, the newest text
 * winning; the place-search session; choosing a row; prospect searches and their notices.
 */
export class AddressLookupStore {
  searchResults: FoundRecord[] = [];
  searchProcessing = false;
  predictionResults: Prediction[] = [];
  predictionProcessing = false;
  prospectingProcessing = false;
  prospectsSearchQuery: string | null = null;

  private predictionSessionToken: string | null = null;
  private predictionSessionTimeout: ReturnType<typeof setTimeout> | null = null;
  /**
   * The text whose predictions are awaited. It returns to null once they are shown, so null means
   * that no answer is welcome.
   */
  private pendingAutocompleteAddress: string | null = null;
  /** The text searched last: record answers of any other text are stale. */
  private pendingRecordsAddress: string | null = null;
  /**
   * The place chosen last; details of any other place are ignored when they arrive.
   */
  private pendingDetailsPlaceId: string | null = null;
  /**
   * Key of the offer to search again while it is on screen, else null; this is what keeps the
   * offer from being shown twice.
   */
  private prospectSnackBarKey: string | null = null;
  /** Counts prospect searches: only the newest one may report its end. */
  private prospectSearch = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /** The text the user typed last, whose search is due or running. */
  private typedText: string | null = null;
  /**
   * The first store gets 'address-lookup-prospects-1' for its progress notice, and the same with
   * '-update' for its offer to search again.
   */
  private readonly prospectKey = `${PROSPECT_UPDATE_KEY_PREFIX}${++instances}`;

  constructor(private readonly host: () => AddressLookupHost) {
    // `host` is excluded so that it stays the plain function it was passed as. The methods become
    // actions, but in an async one this covers only the part before the first `await`, which is
    // why later changes are wrapped in `runInAction`.
    makeAutoObservable<AddressLookupStore, 'host'>(this, { host: false });
  }

  // ---- typing ----

  onInputChange(text: string): void {
    const host = this.host();
    host.onSelectedAddress?.(null);
    host.onChangeAddress?.(text);
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    // Remembered so that the host can pass the same text back through `onAddressChanged` without
    // stopping the search it belongs to.
    this.typedText = text;
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.searchAddress(text);
    }, SEARCH_DEBOUNCE_MS);
    // Done at once rather than after the debounce: the text typed next belongs to a new session.
    if (text === '') this.dropPredictionSession();
  }

  /**
   * The host set the text: searches due or running for another text (one cleared, or replaced by a chosen
   * place) are dropped, so that their answers cannot open the list again; an empty text ends the place-search session.
   */
  onAddressChanged(text: string): void {
    if (this.typedText !== null && this.typedText !== text) this.dropSearches();
    if (text === '') this.dropPredictionSession();
  }

  /**
   * With the markers at null, answers still on their way match no text and are ignored. The flags
   * have to be reset here for the same reason: the ignored answers will not do it. Lists already
   * filled, and a details request under way, are left alone.
   */
  private dropSearches(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.typedText = null;
    this.pendingAutocompleteAddress = null;
    this.pendingRecordsAddress = null;
    this.searchProcessing = false;
    this.predictionProcessing = false;
  }

  async searchAddress(text: string): Promise<void> {
    if (text.length < MIN_SEARCH_LENGTH) return;
    // Both markers must be set before the requests start, since every answer is checked against
    // them.
    this.pendingAutocompleteAddress = text;
    this.pendingRecordsAddress = text;
    this.searchProcessing = true;
    this.predictionProcessing = true;
    const language = this.language();
    // Each half catches the failure of its own request, so records still appear when the place
    // search fails, and the other way round.
    await Promise.all([this.searchRecords(text), this.searchPlaces(text, language)]);
  }

  private async searchRecords(text: string): Promise<void> {
    try {
      const found = await searchApi.searchRecords(text, this.host().accountId ?? null);
      // an answer for a text no longer searched must not replace the newer list
      if (this.pendingRecordsAddress !== text) return;
      runInAction(() => {
        // Anything but an array is taken as no records, so the list can be relied on to be one.
        this.searchResults = Array.isArray(found) ? found : [];
        this.searchProcessing = false;
      });
      this.host().onChangeShowResult?.(true);
    } catch (error) {
      // A failure of an older search is as stale as its answer: no message, and the progress flag
      // stays with the newer search.
      if (this.pendingRecordsAddress !== text) return;
      runInAction(() => (this.searchProcessing = false));
      snackbarSender.sendErrorMessage(messageOf(error));
    }
  }

  private async searchPlaces(text: string, language: string | null): Promise<void> {
    const token = this.initPredictionSession();
    const { basePoint, radius } = placeSearchArea(this.host().mapBounds);
    try {
      const answer = await this.getPlacesAutocomplete(text, basePoint, radius, token, language);
      // Stands before the check for staleness on purpose: the session ends even if the text has
      // changed meanwhile, and the next search takes a new token.
      if (answer?.status === ServiceStatus.NO_PROXY) this.dropPredictionSession();
      if (this.pendingAutocompleteAddress !== text) return;
      runInAction(() => {
        // Once cleared, a second answer to the same text finds no match and cannot replace the
        // list.
        this.pendingAutocompleteAddress = null;
        this.predictionResults = answer?.predictions ?? [];
        this.predictionProcessing = false;
      });
      this.host().onChangeShowResult?.(true);
    } catch (error) {
      if (this.pendingAutocompleteAddress !== text) return;
      runInAction(() => (this.predictionProcessing = false));
      snackbarSender.sendErrorMessage(messageOf(error));
    }
  }

  // ---- place search source ----

  isUseMapBoxAutocomplete(): boolean {
    return userManager.isSharedMapUserOrProfile();
  }

  /**
   * The key of the shared map wins over the one given by the host.
   */
  private mapboxKey(): string {
    return userManager.getSharedMapApiKey() ?? this.host().apiKeys?.mapBox ?? '';
  }

  /**
   * The vector map service gets neither the radius nor the session token, and is asked in English
   * when no language is known.
   */
  private async getPlacesAutocomplete(term: string, basePoint: { lat: number; lng: number } | null, radius: string | null, token: string | null, language: string | null): Promise<PlacesAnswer> {
    if (!this.isUseMapBoxAutocomplete()) return searchApi.getPlacesAutocomplete(term, basePoint, radius, token, language);
    // without a known map area the vector map service is asked around the world's centre
    return MapboxApi.getApi(this.mapboxKey()).autocomplete(term, basePoint ?? { lat: 0, lng: 0 }, language ?? 'en');
  }

  /**
   * For the vector map service no second request is made: the place is read from the listed
   * prediction. The list must therefore still be filled when this runs, and `handlePrediction`
   * empties it only afterwards. A prediction that is not listed, or has no place, ends as an error
   * message.
   */
  private getPlacesDetailsAutocomplete(placeId: string, token: string | null, language: string | null): Promise<PlaceDetailsAnswer> {
    if (!this.isUseMapBoxAutocomplete()) return searchApi.getPlacesDetailsAutocomplete(placeId, token, language);
    const listed = this.predictionResults.find((prediction) => prediction.placeId === placeId);
    return listed?.data ? Promise.resolve(listed.data) : Promise.reject(new Error(t('http.errors.internal_error')));
  }

  // ---- place-search session ----

  initPredictionSession(): string {
    if (this.predictionSessionToken === null) {
      this.predictionSessionToken = uuidv4();
      this.predictionSessionTimeout = setTimeout(() => runInAction(() => this.dropPredictionSession()), PREDICTION_SESSION_MS);
    }
    return this.predictionSessionToken;
  }

  /**
   * Hands back the token it ends, or null if none was open, so that the caller can still use it
   * for one last request.
   */
  dropPredictionSession(): string | null {
    const token = this.predictionSessionToken;
    this.predictionSessionToken = null;
    // A timer left running would later cut short the session that follows this one.
    if (this.predictionSessionTimeout !== null) clearTimeout(this.predictionSessionTimeout);
    this.predictionSessionTimeout = null;
    return token;
  }

  // ---- choosing ----

  setCoordinates(text: string): void {
    // Text that cannot be read as a position is ignored without a message; '48.85, 2.35' is
    // reported as latitude 48.85 and longitude 2.35, with the text itself as the address.
    const position = typedCoordinates(text);
    if (!position) return;
    this.report({ ...position, address: text, addressFields: addressComponentsToAddressFields([]), entityId: null, recordId: null, objectName: null, countryShort: null });
  }

  async handlePrediction(placeId: string): Promise<void> {
    this.pendingDetailsPlaceId = placeId;
    this.predictionProcessing = true;
    // Ends the session before the request, not after it: text typed while the details are awaited
    // already belongs to the next one.
    const token = this.dropPredictionSession();
    try {
      const answer = await this.getPlacesDetailsAutocomplete(placeId, token, this.language());
      if (this.pendingDetailsPlaceId !== placeId) return;
      const lat = asNumber(answer?.lat);
      const lng = asNumber(answer?.lng);
      // Compared with null because 0 is a valid coordinate. An answer that fails any of these
      // conditions reports no place, yet the panel still closes below.
      if (lat !== null && lng !== null && answer.address && answer.status === ServiceStatus.OK) {
        this.host().onSelectedAddress?.({
          lat,
          lng,
          addressFields: addressComponentsToAddressFields(answer.details?.address_components ?? []),
          address: answer.address,
          entityId: null,
          recordId: null,
          objectName: null,
          countryShort: answer.addressData?.countryShort ?? null,
        });
      }
      runInAction(() => {
        this.searchResults = [];
        this.predictionResults = [];
        this.predictionProcessing = false;
      });
      this.host().onChangeShowResult?.(false);
    } catch (error) {
      if (this.pendingDetailsPlaceId !== placeId) return;
      // The lists are kept on a failure, so the user can choose again.
      runInAction(() => (this.predictionProcessing = false));
      snackbarSender.sendErrorMessage(messageOf(error));
    }
  }

  handleSearch(record: FoundRecord): void {
    if (record.position) {
      this.report({
        lat: record.position.lat,
        lng: record.position.lng,
        addressFields: { ...(record.addressFields ?? {}) },
        entityId: record.entityId,
        recordId: record.id,
        address: record.address,
        objectName: record.name,
        countryShort: record.addressData?.countryShort ?? null,
      });
      return;
    }
    // Without a position nothing is reported and the list stays open. The card opens only for
    // users with access to records, but the warning is shown to everyone.
    if (userManager.userHasAccessTo(UI_MODULE_RECORD.NAME)) void recordViewStore.viewRecord(record.entityId, record.id);
    snackbarSender.sendWarningMessage(t(record.address ? 'address_lookup.search.record_incorrect_address' : 'address_lookup.search.record_missing_address'));
  }

  /** Enter takes the first prediction, else the first record. */
  onEnter(): void {
    if (this.predictionResults.length > 0) void this.handlePrediction(this.predictionResults[0].placeId);
    else if (this.searchResults.length > 0) this.handleSearch(this.searchResults[0]);
  }

  /**
   * Shared by typed coordinates and records, which need no request. Emptying both lists also means
   * that a further Enter has nothing to choose.
   */
  private report(place: GeoLocationPoint): void {
    this.host().onSelectedAddress?.(place);
    this.searchResults = [];
    this.predictionResults = [];
    this.host().onChangeShowResult?.(false);
  }

  // ---- prospects ----

  async loadProspecting(query: string | null, reload = false): Promise<void> {
    // Null repeats the last search; if there was none, or the map area is unknown, nothing
    // happens, and a search already running stays the newest.
    const term = query ?? this.prospectsSearchQuery;
    const host = this.host();
    if (!term || !host.mapBounds) return;
    const search = ++this.prospectSearch;
    const loading = ProspectingManager.loadPoints(host.mapBounds, term, host.apiKeys?.google ?? '', reload);
    this.prospectsSearchQuery = term;
    this.prospectingProcessing = true;
    this.closeProspectNotice();
    // Stays on screen until closed by its key, which both the good and the failed end below do.
    snackbarSender.sendCustomMessage(t('address_lookup.prospect.updating_search_result'), { variant: 'info', persist: true, key: this.prospectKey });
    try {
      const points = await loading;
      // A search that was overtaken leaves the progress notice alone, because by now it speaks for
      // the newer one.
      if (search !== this.prospectSearch) return;
      snackbarSender.closeMessage(this.prospectKey);
      // The mode may have been switched off during the wait; the result then needs no message, but
      // the progress flag and the panels are still settled.
      if (ProspectingManager.isProspectModeEnable()) {
        if (points.size === 0) snackbarSender.sendWarningMessage(t('address_lookup.prospect.prospect_no_found'));
        else if (points.size === MAX_PROSPECTS) snackbarSender.sendCustomMessage(t('address_lookup.prospect.max_60_points'), PROSPECT_LIMIT_NOTICE);
      }
      runInAction(() => (this.prospectingProcessing = false));
      this.host().onChangeShowResult?.(false);
      this.host().onChangeShowSelect?.(false);
    } catch (error) {
      if (search !== this.prospectSearch) return;
      snackbarSender.closeMessage(this.prospectKey);
      ProspectingManager.disableProspectingMode();
      runInAction(() => {
        this.searchResults = [];
        this.prospectingProcessing = false;
      });
      snackbarSender.sendErrorMessage(messageOf(error));
      this.host().onChangeShowSelect?.(true);
    }
  }

  /** "Find prospects": search the typed text in the visible map, prospecting mode on. */
  findProspects(text: string): void {
    // Runs up to its first `await` before the next line, so the mode is on by the time the result
    // is looked at, which decides whether messages are shown.
    void this.loadProspecting(text);
    ProspectingManager.enableProspectingMode();
  }

  /** The map moved while prospects are shown: offer to search them again, once. */
  notifyAboutNeedReloadProspecting(update: ReactNode): void {
    if (!ProspectingManager.isProspectModeEnable() || this.host().prospectingEnable === false || this.prospectSnackBarKey !== null) return;
    // Differs from the key of the progress notice, so closing one leaves the other in place.
    this.prospectSnackBarKey = `${this.prospectKey}-update`;
    snackbarSender.sendCustomMessage('', { variant: 'info', persist: true, key: this.prospectSnackBarKey, action: update, anchorOrigin: { vertical: 'top', horizontal: 'center' } });
  }

  /** Runs the last prospect search again over the map as it is now. */
  reloadProspecting(): void {
    // `loadProspecting` closes the offer too, but only after its checks; closing it here removes
    // it even when no search can start.
    this.closeProspectNotice();
    void this.loadProspecting(null, true);
  }

  closeProspectNotice(): void {
    if (this.prospectSnackBarKey === null) return;
    snackbarSender.closeMessage(this.prospectSnackBarKey);
    // Forgetting the key allows the next move of the map to bring the offer back.
    this.prospectSnackBarKey = null;
  }

  /**
   * Called for a notice that was closed. Keys of other notices do not match and change nothing.
   */
  onNoticeClosed(key: unknown): void {
    if (key !== null && key === this.prospectSnackBarKey) this.prospectSnackBarKey = null;
  }

  // ---- life ----

  /** The box closed: late answers are dropped, and prospecting ends with it. */
  close(): void {
    this.pendingAutocompleteAddress = null;
    this.pendingRecordsAddress = null;
    this.pendingDetailsPlaceId = null;
    // Makes a running prospect search no longer the newest, so neither its result nor its failure
    // is reported.
    this.prospectSearch += 1;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.dropPredictionSession();
    this.closeProspectNotice();
    snackbarSender.closeMessage(this.prospectKey);
    // A box whose host has prospecting off leaves the mode as it is.
    if (this.host().prospectingEnable !== false) ProspectingManager.disableProspectingMode();
  }

  /**
   * The user's own language goes before the account's; an empty one counts as not set. `typeof
   * null` is also 'object', hence the optional access after the check.
   */
  private language(): string | null {
    const user = userManager.getCurrentUser();
    const account = userManager.getCurrentAccount();
    const userLanguage = typeof user === 'object' ? user?.language : null;
    const accountLanguage = typeof account === 'object' ? account?.language : null;
    return userLanguage || accountLanguage || null;
  }
}
