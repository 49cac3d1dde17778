import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { buildApiUrl } from '../api/buildApiUrl';
import type { Account, RoutingSettings, WireAccount, WireRoutingSettings } from '../accounts/Account';
import { denormalizeAccount, routingSettingsToWire } from '../accounts/denormalizeAccount';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { hasUiFeature } from '../permissions/hasUiFeature';
import { isModificationAllowed } from '../permissions/isModificationAllowed';
import { RoleCodes, TokenRoles } from '../permissions/RoleCodes';
import { ImpersonationMode } from './ImpersonationMode';
import { localAppData, type LocalAppData } from './LocalAppData';
import type { LoginAnswer } from './loginRequest';
// the calls that renew and switch the session connect themselves to it as they load
import './SessionApi';
import { sessionNeighbours } from './sessionNeighbours';
import { sessionServicesGate } from './sessionServicesGate';
import { sharedMapContext, type SharedMapContext } from './SharedMapContext';
import { userTimeZone } from '../time/userTimeZone';
import { EnvironmentUtils } from '../utils/EnvironmentUtils';
import { denormalizeHeyAnswer, heyFingerprint, type HeyFingerprint } from './denormalizeHeyAnswer';
import { UserCaches } from './UserCaches';
import { adaptersApi } from '../datasources/AdaptersApi';
import { encryptCredentials } from './encryptCredentials';
import { popupWindowService } from './PopupWindowService';
import { ProviderSignIn } from './ProviderSignIn';
import { SignInRoutes } from './signInRoutes';
import { ssoAuthStorage } from './SsoAuthStorage';
import { NavigationUtils } from '../utils/NavigationUtils';
import type { HeyAnswer, StoredUser, User, WireHeyAnswer } from './User';
import { UI_MODULE_MAP } from '../permissions/UiModules';

/** The current user or account before the first answer of `hey` has been taken. */
export const NOT_YET_KNOWN = Symbol('not yet known');
export type Known<T> = T | null | typeof NOT_YET_KNOWN;

export interface MapForm {
  id: number;
  searchBarFields: unknown[];
}

/** How long the user's announcement waits at most for the answers the map's first points need. */
export const FIRST_QUESTIONS_WAIT_MS = 50;

/** Settles once `question` has, well or not, or after `ms`. */
function answeredOrLate(question: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((done) => (timer = setTimeout(done, ms)));
  return Promise.race([question.then(() => {}, () => {}), late]).finally(() => clearTimeout(timer));
}

const accountUrl = (entry: string, accountId: number | string, more: Record<string, number | string> = {}) =>
  buildApiUrl(entry, { accountId, ...more });

/**
 * The signed-in user and that user's account for the whole client: who is
 * signed in, sign-in and sign-out, acting as another user, the users of an
 * account behind a cache, and the role checks.
 */
export class UserManager extends ApiService {
  private currentUser: Known<StoredUser> = NOT_YET_KNOWN;
  private currentAccount: Known<Account> = NOT_YET_KNOWN;
  private taken: HeyFingerprint | null = null;
  private readonly caches = new UserCaches();
  private currentMapForm: MapForm | null = null;
  private sharedMapApiKey: string | null = null;
  private sharedMapAllowLayers = false;
  private sharedMapAllowTable = false;
  private isCurrentAccountShardUpdated: boolean | null = null;
  private sharedMapVisitReported = false;
  private providerSignIn: ProviderSignIn | null = null;

  constructor(
    private readonly sharedMap: SharedMapContext = sharedMapContext,
    private readonly localData: LocalAppData = localAppData,
  ) {
    super();
    this.subscribe();
  }

  // ---- current state ----

  getCurrentUser(): Known<StoredUser> {
    return this.currentUser;
  }

  getCurrentAccount(): Known<Account> {
    return this.currentAccount;
  }

  /** The signed-in user, or null while a guest or not yet known. */
  private signedIn(): StoredUser | null {
    return this.currentUser === NOT_YET_KNOWN ? null : this.currentUser;
  }

  private account(): Account | null {
    return this.currentAccount === NOT_YET_KNOWN ? null : this.currentAccount;
  }

  isCurrentUser(user: { id: number | null } | null | undefined): boolean {
    const current = this.signedIn();
    return !!user && !!current && user.id === current.id;
  }

  getCurrentMapForm(): MapForm | null {
    return this.currentMapForm;
  }

  getSharedMapApiKey(): string | null {
    return this.sharedMapApiKey;
  }

  getSharedMapAllowLayers(): boolean {
    return this.sharedMapAllowLayers;
  }

  getSharedMapAllowTable(): boolean {
    return this.sharedMapAllowTable;
  }

  getCurrentAccountShardUpdated(): boolean | null {
    return this.isCurrentAccountShardUpdated;
  }

  setCurrentAccountShardUpdated(flag: boolean | null): void {
    this.isCurrentAccountShardUpdated = flag;
    eventDispatcher.dispatch(EventNames.SHARD_UPDATED_STATE_CHANGED, { isShardUpdated: flag });
  }

  refreshUser(user: StoredUser): void {
    this.caches.putUser(user);
  }

  /** Makes the record (or nobody) the current user, without an event. */
  setCurrentUser(user: StoredUser | null): void {
    this.currentUser = user;
    userTimeZone.set(user);
  }

  // ---- who is signed in ----

  async hey(): Promise<HeyAnswer> {
    // asked at once otherwise: the start draws only after this question is on its way
    const visit = this.openSharedMapVisit();
    if (visit) await visit;
    const wire = await this.requestApi<WireHeyAnswer>(ApiUrls.hey, 'GET');
    const answer = denormalizeHeyAnswer(wire);
    const servicesPending = answer.user ? sessionServicesGate.pending() : null;
    if (servicesPending) await servicesPending;
    await this.takeOver(answer, heyFingerprint(wire));
    return answer;
  }

  /** Takes the answer over; settles once the user has been announced. */
  private takeOver(answer: HeyAnswer, fingerprint: HeyFingerprint): Promise<void> | void {
    const answerId = answer.user?.id ?? null;
    const current = this.currentUser;
    if (current !== NOT_YET_KNOWN && (current?.id ?? null) === answerId) {
      this.takeOverChangesOfSameUser(answer, fingerprint);
      return;
    }
    if (current !== NOT_YET_KNOWN) this.caches.clearAll();
    const { user, account } = answer;
    if (user) {
      this.refreshUser(user);
      this.initMapState(user.id, answer);
    }
    this.setCurrentUser(user);
    const firstQuestions = user ? sessionNeighbours.userTaken(user) : null;
    this.currentAccount = account;
    this.setCurrentAccountShardUpdated(answer.isShardUpdated ?? null);
    if (account) sessionNeighbours.subscription(account.id);
    sessionNeighbours.mapSettings.init(answer.map_settings, answer.map_styles);
    this.sharedMapAllowLayers = false;
    this.sharedMapAllowTable = false;
    this.sharedMapApiKey = null;
    if (user && answer.shared_map_settings) {
      const settings = answer.shared_map_settings.settings ?? {};
      this.sharedMapAllowLayers = settings.allowLayers === true;
      this.sharedMapAllowTable = settings.allowTable === true;
      if (settings.apiKey) this.sharedMapApiKey = settings.apiKey;
    }
    this.currentMapForm = this.mapFormOf(user);
    this.taken = fingerprint;
    const announce = () => {
      // another answer took over meanwhile and announces its own user
      if (this.currentUser !== user) return;
      eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, user);
      this.reportSharedMapVisit();
    };
    if (!firstQuestions) return announce();
    // the announcement starts the signed-in page's first drawing, a long task: answers on their way meanwhile
    // would wait behind it, and the map's first points with them
    return answeredOrLate(firstQuestions, FIRST_QUESTIONS_WAIT_MS).then(announce);
  }

  /**
   * The same user again: an account, map settings or shard flag that changed
   * meanwhile (the sign-up wizard creates the account this way) is taken over
   * and announced; an identical answer changes nothing.
   */
  private takeOverChangesOfSameUser(answer: HeyAnswer, fingerprint: HeyFingerprint): void {
    const before = this.taken;
    if (!before) return;
    const user = this.signedIn();
    let announce = false;
    if (fingerprint.account !== before.account) {
      this.currentAccount = answer.account;
      if (answer.account) sessionNeighbours.subscription(answer.account.id);
      announce = true;
    }
    if (fingerprint.mapSettings !== before.mapSettings) {
      if (user) this.initMapState(user.id, answer);
      sessionNeighbours.mapSettings.init(answer.map_settings, answer.map_styles);
      announce = true;
    }
    if (fingerprint.isShardUpdated !== before.isShardUpdated) this.setCurrentAccountShardUpdated(fingerprint.isShardUpdated);
    this.taken = fingerprint;
    if (announce) eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, user);
  }

  private initMapState(userId: number, answer: HeyAnswer): void {
    const settings = answer.map_settings;
    sessionNeighbours.mapState(userId).init(settings?.mapState, settings?.version, answer.shared_map_settings);
  }

  private mapFormOf(user: StoredUser | null): MapForm | null {
    const formId = user?.role?.formId;
    if (!user || formId === null || formId === undefined || !this.userHasAccessTo(UI_MODULE_MAP.NAME, UI_MODULE_MAP.FEATURES.SEARCH_FILTER.NAME)) return null;
    return { id: formId, searchBarFields: user.role.searchBarFields ?? [] };
  }

  /**
   * A shared-map page first gets the anonymous session of its map for the address it was opened at; a
   * refusal (unknown map, missing signature, limits reached) fails `hey` with the server's reason.
   */
  private openSharedMapVisit(): Promise<void> | null {
    const address = this.sharedMap.getSharedMapAddress();
    if (address === null || this._backend.getToken()) return null;
    return this.requestApi<{ token: string }>(ApiUrls['sharedMaps.session'], 'POST', { address }).then((answer) => this._backend.takeOverSession(answer.token));
  }

  private reportSharedMapVisit(): void {
    if (!this.sharedMap.isSharedMap() || this.sharedMapVisitReported) return;
    this.requestApi(ApiUrls['sharedMaps.track'], 'POST').then(
      () => {
        this.sharedMapVisitReported = true;
      },
      // tried again at the next change of user
      () => {},
    );
  }

  async requestCurrentUser(): Promise<StoredUser | null> {
    if (this.currentUser !== NOT_YET_KNOWN) return this.currentUser;
    const answer = await this.hey();
    if (answer.user) this.refreshUser(answer.user);
    return answer.user;
  }

  async requestCurrentAccount(): Promise<Account | null> {
    if (this.currentAccount !== NOT_YET_KNOWN) return this.currentAccount;
    return (await this.hey()).account;
  }

  // ---- signing in and out ----

  /** Signs in; `sent` is the same request already on its way (the guest's page sends it at the click). */
  async login(login: string, password: string, captcha: string | null = null, sent?: Promise<LoginAnswer>): Promise<LoginAnswer> {
    const answer = await (sent ?? this.requestApi<LoginAnswer>(ApiUrls.login, 'POST', { login, password, captcha }));
    this._backend.takeOverSession(answer.token);
    eventDispatcher.dispatch(EventNames.EVENT_USER_LOGIN);
    return answer;
  }

  // ---- signing in through a provider ----

  private providers(): ProviderSignIn {
    this.providerSignIn ??= new ProviderSignIn({
      adapterForId: (adapterId) => adaptersApi.forId(adapterId),
      storage: ssoAuthStorage,
      popupService: (url) => popupWindowService.getService(url),
      encrypt: (text) => encryptCredentials(text),
      requestCurrentUser: () => this.requestCurrentUser(),
      getStartUrl: () => this.getStartUrl(),
      setSsoRefreshToken: (refreshToken) => this._backend.setSsoRefreshToken(refreshToken),
      inIframe: () => EnvironmentUtils.weAreInIframe(),
      currentSearch: () => window.location.search,
      redirect: (url) => {
        if (!NavigationUtils.nativeAppFriendlyRedirect(url)) throw new Error(`Unable to open the sign-in address ${url}`);
      },
      openWindow: (url, name, features) => window.open(url, name, features),
    });
    return this.providerSignIn;
  }

  /** Remembers the provider and its connection values, then signs in by single sign-on or OAuth; answers the address to open, or nothing when the page was sent away. */
  loginVia(adapterId: string, credentials?: Record<string, unknown> | null, popup = false): Promise<string | void> {
    return this.providers().loginVia(adapterId, credentials, popup);
  }

  loginViaSso(adapterId: string, popup = false): Promise<string | void> {
    return this.providers().loginViaSso(adapterId, popup);
  }

  /** Somebody signed in already goes to the start address, and no sign-in starts. */
  loginViaOauth(adapterId: string, credentials?: Record<string, unknown> | null, popup = false): Promise<string | void> {
    return this.providers().loginViaOauth(adapterId, credentials, popup);
  }

  doLoginViaOauth(adapterId: string, credentials?: Record<string, unknown> | null, popup = false): Promise<string | void> {
    return this.providers().doLoginViaOauth(adapterId, credentials, popup);
  }

  /** The start address by role: the accounts list, the client, or the sign-in page. */
  getStartUrl(): string {
    if (this.isRoleSuperAdmin()) return SignInRoutes.accounts;
    if (this.isRoleAdmin()) return SignInRoutes.client;
    return SignInRoutes.login;
  }

  /**
   * Signs out here and on the server: the token is dropped, the caches are
   * emptied and the guest's pages take over, also when the server could not
   * be told (then the call still fails with that error).
   */
  async logout(): Promise<unknown> {
    const user = this.signedIn();
    if (!user) return undefined;
    void this.localData.clearData();
    sessionNeighbours.trackingPopupMemory.forgetPopupWasShown(user.id);
    // tracking goes off first, then its schedule, so the schedule cannot switch it back on; neither is awaited
    const tracking = sessionNeighbours.tracking;
    void Promise.resolve(tracking.stop()).finally(() => tracking.stopSchedule());
    try {
      return await this.requestApi(ApiUrls.logout, 'POST');
    } finally {
      this.becomeGuest();
    }
  }

  private becomeGuest(): void {
    this._backend.takeOverSession(null);
    this.caches.clearAll();
    this.setCurrentUser(null);
    this.currentAccount = null;
    this.currentMapForm = null;
    this.sharedMapApiKey = null;
    this.sharedMapAllowLayers = false;
    this.sharedMapAllowTable = false;
    // a guest has no account storage to wait for: the preparation curtain would keep the sign-in page away
    if (this.isCurrentAccountShardUpdated !== null) this.setCurrentAccountShardUpdated(null);
    this.taken = heyFingerprint({ user: null, account: null, map_settings: null, shared_map_settings: null, map_styles: {}, isShardUpdated: null });
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, null);
  }

  logoutUser(userId: number): Promise<unknown> {
    return this.requestApi(buildApiUrl(ApiUrls.logoutUser, { userId }), 'POST');
  }

  /**
   * Links a provider sign-up to a password account. A refused link fails with
   * the link's error, after the sign-in it made has been ended again.
   */
  async linkAccount(login: string, password: string): Promise<unknown> {
    await this.login(login, password, null);
    let answer: unknown;
    try {
      answer = await this.requestApi(ApiUrls['sso.link'], 'POST');
    } catch (error) {
      // the new sign-in is not the current user yet, so logout() would skip it
      await this.requestApi(ApiUrls.logout, 'POST').catch(() => {});
      this._backend.takeOverSession(null);
      throw error;
    }
    await this.hey();
    return answer;
  }

  forgotPassword(email: string): Promise<unknown> {
    return this.requestApi(ApiUrls.forgotPassword, 'POST', { email });
  }

  validResetToken(token: string): Promise<{ id: number; email: string; name: string }> {
    return this.requestApi(ApiUrls.resetPassword, 'POST', { accessRecoveryToken: token });
  }

  /**
   * Sets the new password of a reset link and takes over the session the server starts with it.
   * The server ends the user's other sessions itself when asked: ending them from here afterwards
   * would also end the session just started.
   */
  async resetPassword(password: string, token: string, endUserSessions = false): Promise<void> {
    const answer = await this.requestApi<{ token?: string } | null>(ApiUrls.resetPassword, 'POST', { accessRecoveryToken: token, password, endUserSessions });
    if (answer?.token) this._backend.takeOverSession(answer.token);
  }

  async setSignUpStage(stage: number, data: Record<string, unknown> = {}): Promise<StoredUser> {
    const answer = await this.requestApi<{ account: WireAccount; user: StoredUser }>(buildApiUrl(ApiUrls['sso.stage'], { stage }), 'POST', data);
    this.currentAccount = answer.account ? denormalizeAccount(answer.account) : null;
    return answer.user;
  }

  /** Acts as another user; a refused switch fails with the server's error and changes nothing. */
  async switchUser(userId: number, mode: ImpersonationMode): Promise<HeyAnswer> {
    eventDispatcher.dispatch(EventNames.EVENT_USER_SWITCH, userId);
    // the map state the event saved goes out under the session of the user being left, before that session ends
    await sessionNeighbours.mapSettings.flushPendingSave();
    await this._backend.switchUser(userId, mode);
    return this.hey();
  }

  async switchBackUser(): Promise<HeyAnswer> {
    await sessionNeighbours.mapSettings.flushPendingSave();
    await this._backend.switchBackUser();
    return this.hey();
  }

  async heartbeat(): Promise<unknown> {
    const info = await sessionNeighbours.deviceInfo.getCurrentInfo();
    return this.requestApi(ApiUrls['tracking.heartbeat'], 'POST', info ?? undefined);
  }

  // ---- roles ----

  isRoleUnknown(): boolean {
    return this.currentUser === NOT_YET_KNOWN;
  }

  isRoleGuest(): boolean {
    return this.currentUser === null;
  }

  isRoleSuperAdmin(): boolean {
    return this.signedIn()?.role?.code === RoleCodes.SUPERADMIN;
  }

  isRoleAdmin(): boolean {
    return this.signedIn()?.role?.code === RoleCodes.ADMIN;
  }

  isSharedMapUser(): boolean {
    return this._backend.isSharedMap();
  }

  isSharedMapUserOrProfile(): boolean {
    return this.isSharedMapUser() || this.signedIn()?.role?.forSharedMap === true;
  }

  isSwitched(): boolean {
    return !!this.signedIn() && this._backend.getImpersonateMode() !== null;
  }

  isSwitchedSuperAdmin(): boolean {
    return this.isSwitched() && this._backend.getUserRoleFromJWTPayload() === TokenRoles.SUPER_ADMIN;
  }

  isSwitchedAdmin(): boolean {
    return this.isSwitched() && this._backend.getUserRoleFromJWTPayload() === TokenRoles.ADMIN;
  }

  getSwitchedUserId(): number | null {
    return this._backend.getUserIdFromJWTPayload();
  }

  getSwitchedUserRole(): string | null {
    return this._backend.getUserRoleFromJWTPayload();
  }

  getSwitchMode(): ImpersonationMode | null {
    if (this.isSharedMapUser()) return null;
    return this._backend.getImpersonateMode();
  }

  userHasAccessTo(module: string, feature: string | null = null, subFeature: string | null = null, user: User | null = null): boolean {
    const tested = user ?? this.signedIn();
    if (!tested?.role) return false;
    if (this._backend.getImpersonateUserId() !== null && this._backend.getImpersonateMode() === ImpersonationMode.SETUP) {
      EnvironmentUtils.logDebug('Allow switched user setup', module, feature, subFeature);
      return true;
    }
    return hasUiFeature(tested.role.uiFeaturesPermission, module, feature, subFeature);
  }

  isModificationAllowed(): boolean {
    const user = this.signedIn();
    return isModificationAllowed({
      hasUserWithRole: !!user?.role,
      isSwitchedAdmin: this.isSwitchedAdmin() || this.isSwitchedSuperAdmin(),
      actsAsCurrentUser: !!user && this._backend.getImpersonateUserId() === user.id,
      mode: this._backend.getImpersonateMode(),
      isSharedMapUser: this.isSharedMapUser(),
    });
  }

  userHasAccessToBaseLocation(): boolean {
    const user = this.signedIn();
    return !!user && this.userHasAccessTo(UI_MODULE_MAP.NAME, UI_MODULE_MAP.FEATURES.BASE_LOCATION.NAME) && sessionNeighbours.mapState(user.id).isUpdateBasePointFromSearch();
  }

  // ---- accounts and their users ----

  getAccount(accountId: number): Promise<Account> {
    const cached = this.caches.accounts.get(accountId);
    if (cached) return ApiService.getResolvedPromise(cached);
    return this.requestApi<WireAccount>(accountUrl(ApiUrls.account, accountId), 'GET').then((wire) => {
      const account = denormalizeAccount(wire);
      this.caches.accounts.set(accountId, account);
      return account;
    });
  }

  getAccountUsers(accountId: number): Promise<StoredUser[]> {
    if (this.caches.isRequested(accountId)) return ApiService.getResolvedPromise(this.caches.usersOf(accountId));
    return this.requestApi<StoredUser[]>(accountUrl(ApiUrls['account.users'], accountId), 'GET').then((users) => {
      this.caches.markRequested(accountId);
      for (const user of users) this.refreshUser(user);
      return users;
    });
  }

  async getAccountUser(accountId: number, userId: number): Promise<StoredUser> {
    const unknown = () => ApiService.getError({ code: 404, message: 'Unknown user' });
    const cached = this.caches.users.get(userId);
    if (cached) {
      if (cached.accountId !== accountId) throw unknown();
      return cached;
    }
    const found = (await this.getAccountUsers(accountId)).find((user) => user.id === userId);
    if (!found) throw unknown();
    return found;
  }

  async refreshAccountUsers(accountId: number): Promise<StoredUser[]> {
    this.caches.forgetRequested(accountId);
    const users = await this.getAccountUsers(accountId);
    const current = this.signedIn();
    const fresh = current && this.caches.users.get(current.id);
    if (current && fresh) {
      current.routingPreferences = fresh.routingPreferences;
      eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, fresh);
    }
    return users;
  }

  findAccountUsers(accountId: number, filters: unknown[] = [], sorting: unknown[] = [], page: number | null = null, pageSize: number | null = null) {
    return this.requestApi<{ items: StoredUser[]; total: number }>(accountUrl(ApiUrls['account.users.find'], accountId), 'GET', {
      filters,
      sorting,
      page,
      pageSize,
    });
  }

  getUsersObjectCounts(accountId: number, userIds: number[]) {
    return this.requestApi(accountUrl(ApiUrls['account.users.objectCounts'], accountId), 'GET', { userIds });
  }

  deleteUsers(accountId: number, userIds: number[], newOwner: { id: number } | null = null) {
    const body: Record<string, unknown> = { userIds };
    if (newOwner) body.newOwnerId = newOwner.id;
    return this.requestApi(accountUrl(ApiUrls['account.users.delete'], accountId), 'POST', body);
  }

  resetPersonalSettings(user: StoredUser) {
    const url =
      user.accountId !== null
        ? accountUrl(ApiUrls['account.user.personalSetting'], user.accountId, { userId: user.id })
        : buildApiUrl(ApiUrls['user.personalSetting'], { userId: user.id });
    return this.requestApi(url, 'DELETE');
  }

  async saveUser(user: User, confirmPassword: string | null = null): Promise<StoredUser> {
    // a JSON copy: the user form holds the record in an observable store, which structuredClone refuses
    const body = JSON.parse(JSON.stringify(user)) as Record<string, unknown>;
    if (confirmPassword !== null) body.confirmPassword = confirmPassword;
    const isNew = user.id === null || user.id === undefined;
    let url: string;
    if (isNew) url = user.accountId !== null ? accountUrl(ApiUrls['account.users'], user.accountId) : ApiUrls.users;
    else url = user.accountId !== null ? accountUrl(ApiUrls['account.user'], user.accountId, { userId: user.id! }) : buildApiUrl(ApiUrls.user, { userId: user.id! });
    const saved = await this.requestApi<StoredUser>(url, isNew ? 'POST' : 'PUT', body);
    this.refreshUser(saved);
    eventDispatcher.dispatch(isNew ? EventNames.EVENT_USER_CREATED : EventNames.EVENT_USER_CHANGED, saved);
    this.announceIfCurrent(saved);
    return saved;
  }

  async updateUsers(users: StoredUser[]): Promise<void> {
    const account = this.account();
    if (!account) throw ApiService.getError({ code: 404, message: 'Unknown account' });
    const body = users.map(({ id, routingPreferences, avatar }) => ({ id, routingPreferences, avatar }));
    const saved = await this.requestApi<StoredUser[]>(accountUrl(ApiUrls['account.users'], account.id), 'PUT', body);
    for (const user of saved) {
      this.refreshUser(user);
      eventDispatcher.dispatch(EventNames.EVENT_USER_CHANGED, user);
      this.announceIfCurrent(user);
    }
  }

  private announceIfCurrent(user: StoredUser): void {
    if (!this.isCurrentUser(user)) return;
    this.setCurrentUser(user);
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, user);
  }

  /** The account's default travelling preferences; the current account changes once the server has them. */
  async saveDefaultRoutePreferences(preferences: Record<string, unknown>): Promise<unknown> {
    const user = this.signedIn();
    if (!user || user.accountId === null) throw ApiService.getError({ code: 404, message: 'Unknown account' });
    const answer = await this.requestApi(accountUrl(ApiUrls['account.saveDefaultRoutePreferences'], user.accountId), 'POST', preferences);
    const account = this.account();
    if (account && account.id === user.accountId) account.routingPreferences = preferences;
    const cached = this.caches.accounts.get(user.accountId);
    if (cached) cached.routingPreferences = preferences;
    return answer;
  }

  async saveRoutingSettings(settings: RoutingSettings): Promise<WireRoutingSettings> {
    const answer = await this.requestApi<WireRoutingSettings>(ApiUrls['routes.settings.save'], 'POST', routingSettingsToWire(settings) as never);
    const account = this.account();
    if (account) {
      const cached = this.caches.accounts.get(account.id);
      if (cached) cached.routingSettings = settings;
      const { routingSettings: _old, ...rest } = account;
      eventDispatcher.dispatch(EventNames.ACCOUNT_UPDATED, denormalizeAccount({ ...rest, routingSettings: answer } as WireAccount));
    }
    return answer;
  }

  static getDefaultUser(accountId: number | null = null): User {
    return {
      id: null,
      name: null,
      email: null,
      role: { code: null },
      password: null,
      accountId,
      sso: false,
      externalUsers: [],
      hasCrmAccount: null,
    };
  }

  getDefaultUser(accountId: number | null = null): User {
    return UserManager.getDefaultUser(accountId);
  }

  // ---- events ----

  private subscribe(): void {
    eventDispatcher.subscribe(EventNames.EVENT_ACCOUNT_PERMISSIONS_SAVED, this, () => this.caches.clearUsers());
    eventDispatcher.subscribe(EventNames.EVENT_SUBSCRIPTION_CHANGED, this, (event: { subscription?: { accountId?: number } }) => {
      const account = this.account();
      if (!account || !event?.subscription || account.id !== event.subscription.accountId) return;
      // the load at sign-in answers what hey's account carries already: announced, it set off every listener of
      // the user (their requests, the page's drawing) a second time for nothing
      if (JSON.stringify(account.subscription ?? null) === JSON.stringify(event.subscription)) return;
      account.subscription = event.subscription;
      eventDispatcher.dispatch(EventNames.ACCOUNT_UPDATED, account);
    });
    eventDispatcher.subscribe(EventNames.WS_ROLES_UPDATED, this, (event: { roles?: StoredUser['role'][] }) => {
      const user = this.signedIn();
      const role = user && event?.roles?.find((candidate) => candidate.id === user.role.id);
      if (!user || !role) return;
      user.role = role;
      eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, user);
    });
    eventDispatcher.subscribe(EventNames.ACCOUNT_UPDATED, this, (account: Account) => {
      const current = this.account();
      if (!current || !account || current.id !== account.id) return;
      this.currentAccount = account;
      eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, this.signedIn());
    });
    eventDispatcher.subscribe(
      [EventNames.EVENT_USER_CREATED, EventNames.EVENT_USER_CHANGED, EventNames.SHARED_MAP_SAVED, EventNames.WS_USERS_DELETED],
      this,
      () => this.caches.clearAll(),
    );
    eventDispatcher.subscribe(EventNames.WS_FIX_SHARD_PROGRESS, this, (event: { processing?: boolean }) =>
      this.setCurrentAccountShardUpdated(!event?.processing),
    );
  }
}

export const userManager = new UserManager();
