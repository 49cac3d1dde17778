/*
 * Keeps the editing state of one shared map and turns user actions into checks, rights lookups and
 * a save. Control runs from open, which loads the selectable users and works out the write access
 * of the current one, through change, placeFound and saveArea, which write into an edited copy, to
 * requestSave, which looks for missing values and then either asks for confirmation or calls save.
 * Errors are keyed by field name and share one message, which goes when the last mark goes. The
 * server, clipboard, user rights and notices are reached through a replaceable set of neighbours.
 */
import i18next from 'i18next';
import { makeAutoObservable, runInAction } from 'mobx';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { userManager } from '../../core/session/UserManager';
import { clipboard } from '../../platform/clipboard/Clipboard';
import { messageOfError } from '../../ui/sharing/messageOfError';
import type { SharedMap } from '../SharedMap';
import { sharedMapApi } from '../SharedMapApi';
import type { AreaBounds } from './areaCorners';
import { areaCorners } from './areaCorners';
import { CopyFeedback } from './copyFeedback';
import { NO_WRITE_ACCESS, sharedMapWriteAccess, type SharedMapUser, type WriteAccess } from './sharedMapWriteAccess';

export type SharedMapField = keyof SharedMap;
export type SharedMapFeature = 'allowLayers' | 'allowTable';

interface ModalNeighbours {
  api: Pick<typeof sharedMapApi, 'save' | 'createNewLink'>;
  users: Pick<typeof userManager, 'getAccountUsers' | 'userHasAccessTo'>;
  copy: (text: string) => Promise<void>;
  notices: Pick<typeof snackbarSender, 'sendErrorMessage' | 'sendWarningMessage'>;
}

const DEFAULT_NEIGHBOURS: ModalNeighbours = {
  api: sharedMapApi,
  users: userManager,
  // Called on the clipboard object so that writeText keeps its receiver; handing over the bare
  // method would lose it.
  copy: (text) => clipboard.writeText(text),
  notices: snackbarSender,
};

/**
 * change stores these as strict booleans: only true itself counts, so the string 'true' would be
 * stored as false.
 */
const CHECKBOXES: readonly SharedMapField[] = ['userLocation', 'allowLayers', 'allowTable', 'checkSignature'];
/**
 * change stores these as numbers, and what Number cannot read becomes 0: '12' gives 12, 'abc'
 * gives 0. For user, 0 stands for nobody chosen.
 */
const NUMBERS: readonly SharedMapField[] = ['user', 'zoom', 'userLocationZoom'];

/** The feature of the user's profile that each visitor feature needs. */
const FEATURE_RIGHTS: Record<SharedMapFeature, [string, string | null]> = {
  allowLayers: ['layers', 'show_layers_pane'],
  allowTable: ['table', null],
};

export interface FoundPlace {
  lat?: number | null;
  lng?: number | null;
  address: string;
}

/**
 * Picks the messages per field out of a failed call, whether its details are a Map or an object.
 * Entries whose message is not a string are dropped, so { zoom: 'too large', user: 5 } gives {
 * zoom: 'too large' }; an error without details gives an empty record.
 */
function fieldErrors(error: unknown): Record<string, string> {
  const details = error && typeof error === 'object' && 'details' in error ? (error as { details?: unknown }).details : undefined;
  const entries = details instanceof Map ? [...details.entries()] : details && typeof details === 'object' ? Object.entries(details) : [];
  return Object.fromEntries(entries.filter(([, message]) => typeof message === 'string')) as Record<string, string>;
}

/** One shared map being edited: its users, the rights its user hands to every visitor, and its save. */
export class SharedMapModalStore {
  sharedMap: SharedMap;
  users: SharedMapUser[] = [];
  usersLoaded = false;
  /**
   * Stored rather than computed, so code that changes the chosen user or the list of users has to
   * run checkPermissions again.
   */
  writeAccess: WriteAccess = NO_WRITE_ACCESS;
  /**
   * Shared by open and save, which is why the guard against a second save reads saving instead.
   */
  loading = false;
  saving = false;
  message: { text: string; type: 'danger' | 'warning' } | null = null;
  errors: Record<string, string> = {};
  detailsOpen = false;
  isTextCopied = false;
  showMap = false;
  signatureOpen = false;
  confirmOpen = false;

  private readonly neighbours: ModalNeighbours;
  /**
   * copyLink reports its success after an await, where no action is running any more, so the
   * callback opens its own action for the write.
   */
  private readonly feedback = new CopyFeedback((copied) => runInAction(() => (this.isTextCopied = copied)));

  constructor(
    readonly accountId: number,
    sharedMap: SharedMap,
    private readonly onSaved: (saved: SharedMap) => void,
    neighbours: Partial<ModalNeighbours> = {},
  ) {
    // Edits stay off the caller's object. A shallow copy is enough because placeFound replaces
    // locationLatLng as a whole and does not alter its lat and lng.
    this.sharedMap = { ...sharedMap };
    // Single neighbours can be replaced and the rest keep their defaults; a key passed explicitly
    // as undefined would still override its default.
    this.neighbours = { ...DEFAULT_NEIGHBOURS, ...neighbours };
    // Has to follow the assignments above, because makeAutoObservable only sees properties that
    // already exist on the instance. The private names are listed as a type argument so that
    // TypeScript accepts them as keys.
    makeAutoObservable<this, 'neighbours' | 'feedback' | 'onSaved'>(this, { accountId: false, neighbours: false, feedback: false, onSaved: false });
  }

  async open(): Promise<void> {
    this.loading = true;
    try {
      const users = (await this.neighbours.users.getAccountUsers(this.accountId)) as SharedMapUser[];
      // After an await the surrounding action has ended. One runInAction batches the three writes,
      // so no observer sees the list filled while loading is still true.
      runInAction(() => {
        // A user without a role, or whose flag is anything but true, cannot be chosen for a shared
        // map.
        this.users = users.filter((user) => user.role?.forSharedMap === true);
        this.usersLoaded = true;
        this.loading = false;
      });
      // Must come after the list is set, since checkPermissions looks the user up in it. A map
      // whose user is 0 skips the lookup.
      if (this.sharedMap.user) this.checkPermissions(this.sharedMap.user);
    } catch (error) {
      runInAction(() => {
        this.loading = false;
        this.usersLoaded = true;
        this.message = { text: messageOfError(error), type: 'danger' };
      });
    }
  }

  dispose(): void {
    this.feedback.dispose();
  }

  get chosenUser(): SharedMapUser | undefined {
    // Undefined until open has filled the list, and also when the map's stored user was filtered
    // out there.
    return this.users.find((user) => user.id === this.sharedMap.user);
  }

  /** The chosen user may read no record of any object: a visitor of the map would see none. */
  get seesNothing(): boolean {
    // Only an empty list counts. No chosen user, or entities that are not an array, gives false
    // and so no warning.
    const entities = this.chosenUser?.entities;
    return Array.isArray(entities) && entities.length === 0;
  }

  checkPermissions(userId: number): void {
    const user = this.users.find((candidate) => candidate.id === userId);
    this.writeAccess = sharedMapWriteAccess(user, (module, feature, subFeature, who) => this.neighbours.users.userHasAccessTo(module, feature, subFeature, who), (key, options) => i18next.t(key, options) as string);
    // Without this, detailsOpen would stay true while the warning is hidden, and the popover would
    // reopen by itself once a user with write access is chosen.
    if (!this.writeAccess.value) this.detailsOpen = false;
  }

  /** Whether the chosen user's profile has the pane a visitor feature shows; any feature without a chosen user. */
  featureAllowed(feature: SharedMapFeature): boolean {
    const user = this.chosenUser;
    if (!user) return true;
    const [module, right] = FEATURE_RIGHTS[feature];
    return this.neighbours.users.userHasAccessTo(module, right, null, user);
  }

  change(field: SharedMapField, value: unknown): void {
    const record = this.sharedMap as unknown as Record<string, unknown>;
    if (CHECKBOXES.includes(field)) record[field] = value === true;
    else if (NUMBERS.includes(field)) record[field] = Number(value) || 0;
    else record[field] = value;
    // a mended field loses its mark
    this.dropErrors(field === 'positionType' ? ['locationLatLng', 'location', 'northWest', 'southEast'] : [field]);
    // Runs after the write above so that it gets the converted number and not the raw value.
    if (field === 'user') this.checkPermissions(this.sharedMap.user);
    if (field === 'positionType') {
      // The position not in use is cleared in both directions; missingValues asks for the corners
      // again if the user goes back to an area.
      if (value === 'center_point_and_zoom') {
        this.sharedMap.northWest = '';
        this.sharedMap.southEast = '';
      } else {
        // no stale centre may be saved with an area
        this.sharedMap.location = '';
        this.sharedMap.locationLatLng = '';
        this.showMap = true;
      }
    }
  }

  placeFound(place: FoundPlace): void {
    const { lat, lng } = place;
    // Tests type and finiteness rather than truthiness, so lat 0 and lng 0 is accepted, while
    // null, undefined and NaN bring a warning and leave the earlier place as it was.
    if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      this.neighbours.notices.sendWarningMessage(i18next.t('address_lookup.search.record_incorrect_address'));
      return;
    }
    this.sharedMap.location = place.address;
    this.sharedMap.locationLatLng = { lat, lng };
    this.dropErrors(['location', 'locationLatLng']);
  }

  private dropErrors(fields: string[]): void {
    // Leaving early also protects a message that has no field marks, such as a failed load: the
    // check for empty errors below would otherwise remove it on the next edit.
    if (!fields.some((field) => field in this.errors)) return;
    // With northWest and southEast both marked, mending northWest leaves the other mark and the
    // message; mending southEast as well clears both.
    this.errors = Object.fromEntries(Object.entries(this.errors).filter(([field]) => !fields.includes(field)));
    if (Object.keys(this.errors).length === 0) this.message = null;
  }

  /** What the server would refuse for want of a value, found before anything is asked or sent. */
  private missingValues(): Record<string, string> {
    const missing: Record<string, string> = {};
    const { sharedMap } = this;
    // Looks in the loaded list instead of testing for a number, so a save is also refused before
    // open has finished or when the stored user is not selectable.
    if (!this.users.some((user) => user.id === Number(sharedMap.user))) missing.user = i18next.t('shared_map.errors.user_required');
    // Only the position in use is checked, and a type other than 'area' is treated as a centre.
    // The centre is an object, so a point at 0, 0 still counts as present.
    if (sharedMap.positionType === 'area') {
      if (!sharedMap.northWest) missing.northWest = i18next.t('shared_map.errors.area_required');
      if (!sharedMap.southEast) missing.southEast = i18next.t('shared_map.errors.area_required');
    } else if (!sharedMap.locationLatLng) missing.locationLatLng = i18next.t('shared_map.errors.location_required');
    return missing;
  }

  get shownLocation(): string {
    // The address is shown only together with its coordinates, so a text without a point behind it
    // does not look like a chosen place.
    return this.sharedMap.location && this.sharedMap.locationLatLng ? this.sharedMap.location : '';
  }

  async copyLink(): Promise<void> {
    try {
      await this.neighbours.copy(this.sharedMap.fullLink);
    } catch (error) {
      // Returns afterwards so that the button does not report a copy that failed.
      this.neighbours.notices.sendErrorMessage(messageOfError(error));
      return;
    }
    this.feedback.copied();
  }

  regenerateLink(): void {
    // Both values come from one call and must be replaced together. Only the edited copy changes
    // here; the new link is sent with the next save.
    const { link, fullLink } = this.neighbours.api.createNewLink();
    this.sharedMap.link = link;
    this.sharedMap.fullLink = fullLink;
  }

  openArea(): void {
    this.showMap = true;
  }

  closeArea(): void {
    this.showMap = false;
  }

  saveArea(bounds: AreaBounds): void {
    Object.assign(this.sharedMap, areaCorners(bounds));
    this.showMap = false;
  }

  setSignatureOpen(open: boolean): void {
    this.signatureOpen = open;
  }

  toggleDetails(): void {
    this.detailsOpen = !this.detailsOpen;
  }

  closeMessage(): void {
    this.message = null;
    this.errors = {};
  }

  /** Save asks first when every visitor would get rights to change something. */
  requestSave(): void {
    if (this.saving) return;
    // Comes before the question about write access, so nobody confirms a map that is then refused.
    // The marks found replace all earlier ones, including those from the server.
    const missing = this.missingValues();
    if (Object.keys(missing).length > 0) {
      this.errors = missing;
      this.message = { text: i18next.t('validation_errors'), type: 'danger' };
      return;
    }
    if (this.writeAccess.value) this.confirmOpen = true;
    else void this.save();
  }

  cancelConfirm(): void {
    this.confirmOpen = false;
  }

  async save(): Promise<void> {
    // The check and the setting of saving both happen before the first await, so a second call
    // during a running save returns here and nothing is sent twice.
    if (this.saving) return;
    this.confirmOpen = false;
    this.saving = true;
    this.loading = true;
    try {
      const saved = await this.neighbours.api.save(this.accountId, this.sharedMap);
      runInAction(() => {
        this.saving = false;
        this.loading = false;
      });
      // The server's answer goes to the owner and is not copied back into sharedMap. The flags are
      // reset first, so the callback finds the store idle.
      this.onSaved(saved);
    } catch (error) {
      runInAction(() => {
        this.saving = false;
        this.loading = false;
        this.message = { text: messageOfError(error), type: 'danger' };
        // Replaces the former marks; a refusal without details leaves the message alone with no
        // field marked.
        this.errors = fieldErrors(error);
      });
    }
  }
}
