/*
 * Holds the editable state of one user record and drives its save. The constructor keeps a working
 * copy beside an untouched one, takeLoaded brings the roles and data sources the getters judge by,
 * and the field setters replace the working copy, several also dropping the error of their field.
 * A save runs in a fixed order: tab checks, field checks, a possible one-time hint, the user
 * request, then the default preferences and the tracking, which follow only once the user is
 * stored. Outcomes reach the dialog through the host callbacks.
 */
import { makeAutoObservable, observableRef, runInAction, toJS } from 'mobx';
import type { ReactNode } from 'react';
import type { Account } from '../../core/accounts/Account';
import { CommonConstants } from '../../core/constants/CommonConstants';
import type { DataSource } from '../../core/datasources/DataSource';
import type { ExternalUser, Role, StoredUser, User } from '../../core/session/User';
import { zoneOffsetMinutes } from '../../core/time/TimeZones';
import type { WeekTimes } from '../../mobile';

/**
 * The error key by which a refusal asks for the current password; failed looks for it to tell that
 * request from ordinary field errors.
 */
export const CONFIRM_PASSWORD_FIELD = 'confirmPassword';
/**
 * Must differ from FIXED_ACCURACY, or an id would count as fixed as soon as someone typed it.
 */
const TYPED_ACCURACY = 3;
const FIXED_ACCURACY = 2;

export type FormErrors = Record<string, ReactNode>;

/** What the form's save reads of its tabs. */
export interface UserFormTabs {
  /**
   * A tab passed as null is skipped: its checks do not run, and the payload keeps the routing
   * preferences already in the working copy.
   */
  traveling: { isValid(): boolean; getUserPreferences(): unknown; getAccountPreferences(): unknown } | null;
  /**
   * Validation reports failure by rejecting; save takes any rejection as an invalid password and
   * leaves the message to the tab.
   */
  password: { validate(): Promise<void>; getPassword(): string; getNeedToEndUserSessions(): boolean } | null;
  tracking: { submit(saved: StoredUser, oldWeekTimes: WeekTimes, signedIn: User | null): Promise<void> } | null;
}

/** What the dialog is told. */
export interface UserFormHost {
  onSubmitSuccess(user: StoredUser): void;
  /**
   * Null clears the message, and it is also how a save that pauses for the current password
   * reports back.
   */
  onSubmitError(message: ReactNode | null): void;
  changeTab(tab: 'personal' | 'traveling'): void;
}

export interface UserFormServices {
  saveUser(user: User, currentPassword: string | null): Promise<StoredUser>;
  saveDefaultRoutePreferences(preferences: Record<string, unknown>): Promise<unknown>;
  /** Whether the signed-in user may change the defaults for new users, as the travelling tab offers them. */
  editsNewUsersDefaults(): boolean;
  logoutUser(userId: number): Promise<unknown>;
  isSharedMapUser(): boolean;
  isSwitched(): boolean;
  currentAvatar(): unknown;
  notSavedMessage(name: string | null): string;
  requiredMessage(): string;
  isScheduleValid(workingDays: unknown): boolean;
}

export interface UserFormLoad {
  roles: Role[];
  currentUser: StoredUser | null;
  dataSources: DataSource[];
  primaryDataSource: DataSource | null;
}

/**
 * Gives null for an error without a non-empty text message, so that callers can fall back with ??.
 */
const messageOf = (error: unknown): string | null =>
  error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' && error.message ? error.message : null;

/**
 * The JSON round trip yields a plain deep copy that shares nothing with its source. Members that
 * are undefined disappear, and undefined itself cannot be copied because JSON.parse would throw,
 * so callers supply a default first.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(toJS(value))) as T;

/**
 * One user being created or edited: a working copy of the record, its field errors, and the save
 * that writes it and then the settings that hang on it. Save stays busy from the press to the
 * answer, so a second press saves nothing more.
 */
export class UserFormStore {
  user: User;
  /**
   * The record as it was opened. The role choices, the email rules and the CRM question compare
   * against it, so edits must go to user and never here.
   */
  readonly original: User;
  readonly isNewUser: boolean;
  errors: FormErrors = {};
  changePasswordMode: boolean;
  /**
   * Null means no password has been asked for, while an empty string means it was asked for and
   * nothing is typed yet. The method failed relies on this difference.
   */
  currentPassword: string | null = null;
  saving = false;
  roles: Role[] = [];
  dataSources: DataSource[] = [];
  currentUser: StoredUser | null = null;
  loaded = false;
  primaryDataSource: DataSource | null = null;
  canEditUserHasCrmAccount = false;
  userTimezoneOffset: number;
  isScheduleValid = true;
  isScheduleEnabled: boolean;
  ssoHintShowing = false;
  private ssoHintShown = false;
  /**
   * Covers the whole submit, including the checks, whereas saving is true only around the user
   * request.
   */
  private submitting = false;

  constructor(
    user: User,
    private readonly account: Account,
    private readonly services: UserFormServices,
    readonly deviceTimezoneOffset: number,
    scheduleEnabled: boolean,
  ) {
    this.original = copy(user);
    this.user = copy(user);
    // A missing id, zero or a negative number all count as a new user.
    this.isNewUser = !(typeof user.id === 'number' && user.id > 0);
    this.changePasswordMode = this.isNewUser;
    this.isScheduleEnabled = scheduleEnabled;
    // Offsets are kept in hours here: an actualTimezoneOffset of 330 becomes 5.5. Without a number
    // the account's zone decides.
    this.userTimezoneOffset = typeof user.actualTimezoneOffset === 'number' ? user.actualTimezoneOffset / 60 : this.accountOffset();
    // The record, lists and errors are observed by reference, so a change shows only when the
    // whole field is replaced; writing inside this.user would go unnoticed. Auto-binding lets
    // methods be handed over as callbacks without losing this.
    makeAutoObservable<UserFormStore, 'account' | 'services' | 'ssoHintShown' | 'submitting'>(
      this,
      { user: observableRef, original: false, account: false, services: false, ssoHintShown: false, submitting: false, roles: observableRef, dataSources: observableRef, currentUser: observableRef, primaryDataSource: observableRef, errors: observableRef },
      { autoBind: true },
    );
  }

  private accountOffset(): number {
    // Takes the offset in force at this moment, so daylight saving time counts, and falls back to
    // 0 when the zone yields none.
    return (zoneOffsetMinutes(this.account.timezone, Date.now()) ?? 0) / 60;
  }

  // ---- what the form shows ----

  get isOwnRecord(): boolean {
    return !!this.currentUser && this.currentUser.id === this.user.id;
  }

  get chosenRoleForSharedMap(): boolean {
    // Checks the loaded list first and then the flag on the user's own role, which still answers
    // while the list is empty or lacks that code.
    return this.roleByCode(this.user.role?.code)?.forSharedMap === true || this.user.role?.forSharedMap === true;
  }

  /** A new user may take any role; an existing one only a role of the same kind. */
  get roleChoices(): Role[] {
    if (this.isNewUser) return this.roles;
    // Judged by the original role, so picking another role in the form does not change which roles
    // are offered.
    const shared = this.roleByCode(this.original.role?.code)?.forSharedMap === true || this.original.role?.forSharedMap === true;
    return this.roles.filter((role) => (role.forSharedMap === true) === shared);
  }

  get showsEmail(): boolean {
    // A shared-map role hides the email unless the working copy or the original has one, so an
    // existing address stays visible even after the field is emptied.
    return !this.chosenRoleForSharedMap || !!this.user.email || !!this.original.email;
  }

  /** Whether the question may apply to this user at all, fixed once the form has loaded. */
  private crmQuestionMayApply(): boolean {
    const privileged = this.currentUser?.role?.code === 'superadmin' || this.currentUser?.role?.code === 'admin' || this.services.isSwitched();
    const unanswered = this.isNewUser || ((this.user.ssoProvider ?? null) === null && (this.original.hasCrmAccount ?? null) === null);
    return !this.services.isSharedMapUser() && privileged && unanswered;
  }

  get showsCrmQuestion(): boolean {
    // The first part is settled at loading, while the second follows the chosen role, so the
    // question can disappear and come back as the role changes.
    return this.canEditUserHasCrmAccount && !this.chosenRoleForSharedMap;
  }

  get showsTimezoneWarning(): boolean {
    // Both offsets must be in hours for this comparison to mean anything.
    return this.isScheduleEnabled && this.userTimezoneOffset !== this.deviceTimezoneOffset;
  }

  get crmSources(): DataSource[] {
    return this.dataSources.filter((source) => !source.isSystem);
  }

  externalIdOf(dataSourceId: number): ExternalUser | undefined {
    return this.user.externalUsers?.find((entry) => entry.dataSourceId === dataSourceId);
  }

  isExternalIdFixed(dataSourceId: number): boolean {
    return this.externalIdOf(dataSourceId)?.accuracy === FIXED_ACCURACY;
  }

  private roleByCode(code: string | null | undefined): Role | undefined {
    return code ? this.roles.find((role) => role.code === code) : undefined;
  }

  // ---- loading ----

  takeLoaded({ roles, currentUser, dataSources, primaryDataSource }: UserFormLoad): void {
    this.roles = roles;
    this.currentUser = currentUser;
    this.dataSources = dataSources;
    this.loaded = true;
    // Runs after currentUser is assigned because the check reads that user's role. Without a
    // primary data source the question stays off.
    if (this.crmQuestionMayApply()) {
      this.primaryDataSource = primaryDataSource;
      this.canEditUserHasCrmAccount = primaryDataSource !== null;
    }
  }

  setRoles(roles: Role[]): void {
    this.roles = roles;
  }

  // ---- edits ----

  private dropError(field: string): void {
    // Leaving early keeps the same errors object, so observers are not woken for a field that had
    // no error.
    if (!(field in this.errors)) return;
    const { [field]: _dropped, ...rest } = this.errors;
    this.errors = rest;
  }

  setText(field: 'name' | 'email', value: string): void {
    // An emptied field is stored as null rather than as an empty string.
    this.user = { ...this.user, [field]: value === '' ? null : value };
    this.dropError(field);
  }

  setRole(code: string | null): void {
    const role = this.roleByCode(code);
    // A null or unknown code leaves a role whose code is null, which save then reports as a
    // missing required field.
    this.user = { ...this.user, role: role ? { ...(role as unknown as Role) } : { code: null } };
    if (this.isNewUser) {
      // A new shared-map user is created without email and password, so the email is cleared and
      // the password section is switched off; any other choice switches it on again.
      if (role?.forSharedMap) {
        this.user = { ...this.user, email: '' };
        this.changePasswordMode = false;
      } else this.changePasswordMode = true;
    }
    this.dropError('role');
  }

  /** A zone's name and offset in hours, or none for the account's. */
  setTimezone(zone: { name: string; offset?: number | null } | null): void {
    this.user = { ...this.user, timezone: zone?.name ?? null };
    // Testing for a number rather than for truth keeps a zone offset of 0 instead of replacing it
    // with the account's.
    this.userTimezoneOffset = zone && typeof zone.offset === 'number' ? zone.offset : this.accountOffset();
    this.dropError('timezone');
  }

  setLanguage(code: string | null): void {
    this.user = { ...this.user, language: code };
    this.dropError('language');
  }

  setHasCrmAccount(value: boolean): void {
    this.user = { ...this.user, hasCrmAccount: value };
    this.dropError('hasCrmAccount');
  }

  setLeftReview(value: boolean): void {
    this.user = { ...this.user, leftReview: value };
  }

  setChangePasswordMode(on: boolean): void {
    this.changePasswordMode = on;
  }

  /** A typed id, even an empty one, is the user's own entry for that source. */
  setExternalId(dataSourceId: number, externalId: string): void {
    const kept = this.user.externalUsers ?? [];
    const at = kept.findIndex((entry) => entry.dataSourceId === dataSourceId);
    const entry = { dataSourceId, externalId, accuracy: TYPED_ACCURACY };
    // Replaces the entry in place or appends it, so a source keeps its position in the list. An
    // entry that was fixed becomes a typed one this way.
    this.user = { ...this.user, externalUsers: at < 0 ? [...kept, entry] : kept.map((old, index) => (index === at ? entry : old)) };
  }

  setScheduleEnabled(on: boolean): void {
    this.isScheduleEnabled = on;
  }

  /** A change of the working days: the dialog's message goes, and Save checks the hours again. */
  scheduleChanged(workingDays: unknown, host: Pick<UserFormHost, 'onSubmitError'>): void {
    host.onSubmitError(null);
    this.isScheduleValid = this.services.isScheduleValid(workingDays);
  }

  quiet(): void {
    this.errors = {};
  }

  private replaceErrors(errors: FormErrors, host: Pick<UserFormHost, 'onSubmitError'>): void {
    this.errors = errors;
    // An empty set of errors also clears the dialog's message.
    host.onSubmitError(Object.keys(errors).length > 0 ? this.services.notSavedMessage(this.user.name) : null);
  }

  closeSsoHint(host: Pick<UserFormHost, 'onSubmitError'>): void {
    this.ssoHintShowing = false;
    host.onSubmitError(null);
  }

  enterCurrentPassword(password: string): void {
    this.currentPassword = password;
    this.dropError(CONFIRM_PASSWORD_FIELD);
  }

  closeCurrentPassword(host: Pick<UserFormHost, 'onSubmitError'>): void {
    this.dropError(CONFIRM_PASSWORD_FIELD);
    // Back to null, so the next save is sent without a password and may be asked for one afresh.
    this.currentPassword = null;
    host.onSubmitError(null);
  }

  // ---- saving ----

  /** Save: checks, the request, then the settings that depend on the saved user. */
  async submit(host: UserFormHost, tabs: UserFormTabs): Promise<void> {
    // taken before the first wait: a second press while the checks or the request run saves nothing
    if (this.submitting) return;
    this.submitting = true;
    try {
      // The await matters: returning the promise directly would run the finally block at once and
      // release the guard while the save is still going.
      await this.save(host, tabs);
    } finally {
      this.submitting = false;
    }
  }

  private async save(host: UserFormHost, tabs: UserFormTabs): Promise<void> {
    // Checked before the personal fields, so when both tabs have problems the traveling tab is
    // shown first.
    if ((tabs.traveling && !tabs.traveling.isValid()) || !this.isScheduleValid) {
      host.onSubmitError(this.services.notSavedMessage(this.user.name));
      host.changeTab('traveling');
      return;
    }
    const errors: FormErrors = {};
    let passwordValid = true;
    if (this.changePasswordMode && tabs.password) {
      try {
        await tabs.password.validate();
      } catch {
        passwordValid = false;
      }
    }
    const blank = (value: unknown) => String(value ?? '').trim() === '';
    if (blank(this.user.name)) errors.name = this.services.requiredMessage();
    if (!this.user.role?.code) errors.role = this.services.requiredMessage();
    // An existing user who never had an email may stay without one, but an email that was there
    // cannot be blanked.
    if (this.showsEmail && blank(this.user.email) && (this.isNewUser || !blank(this.original.email))) errors.email = this.services.requiredMessage();
    if (this.showsCrmQuestion && (this.user.hasCrmAccount ?? null) === null) errors.hasCrmAccount = this.services.requiredMessage();
    if (!passwordValid || Object.keys(errors).length > 0) {
      // New messages replace older ones for the same field and leave the others. The action
      // wrapper is needed because code after an await no longer runs inside the method's own
      // action.
      runInAction(() => (this.errors = { ...this.errors, ...errors }));
      host.onSubmitError(this.services.notSavedMessage(this.user.name));
      host.changeTab('personal');
      return;
    }
    const ssoAdapters: readonly string[] = CommonConstants.SSO_USER_ADAPTERS;
    // The first press stops here with nothing sent and shows the hint; the flag then lets the next
    // press through to the request.
    if (this.showsCrmQuestion && this.user.hasCrmAccount === true && !this.ssoHintShown && ssoAdapters.includes(this.primaryDataSource?.adapterId ?? '')) {
      runInAction(() => {
        this.ssoHintShown = true;
        this.ssoHintShowing = true;
      });
      return;
    }
    // Taken before the request, since this.user is replaced by the saved record and the tracking
    // tab needs the earlier hours as well.
    const oldWeekTimes = copy((this.user.routingPreferences?.weekTimes as WeekTimes | undefined) ?? {});
    const payload = copy(this.user) as Partial<User> & Record<string, unknown>;
    if (this.isOwnRecord) payload.avatar = this.services.currentAvatar();
    if (tabs.traveling) payload.routingPreferences = tabs.traveling.getUserPreferences() as User['routingPreferences'];
    // A question that was not shown is left out of the request instead of being sent with a
    // leftover answer.
    if (!this.showsCrmQuestion) delete payload.hasCrmAccount;
    if (this.currentUser?.role?.code !== 'superadmin') delete payload.leftReview;
    let endSessions = false;
    if (this.changePasswordMode && tabs.password) {
      // The password goes into the payload only, never into the observed user.
      payload.password = tabs.password.getPassword();
      endSessions = tabs.password.getNeedToEndUserSessions();
    }
    // An unchanged email is omitted, with null and undefined counting as equal: an original of
    // null and a payload without email send no email key.
    if (this.chosenRoleForSharedMap && this.isNewUser) payload.email = '';
    else if ((payload.email ?? null) === (this.original.email ?? null)) delete payload.email;

    runInAction(() => (this.saving = true));
    let saved: StoredUser;
    try {
      saved = await this.services.saveUser(payload as User, this.currentPassword);
    } catch (error) {
      this.failed(error, host);
      return;
    }
    // The stored answer becomes the working copy, and the password is forgotten as soon as it has
    // served.
    runInAction(() => {
      this.user = copy(saved);
      this.currentPassword = null;
      this.saving = false;
    });
    try {
      if (tabs.traveling && this.services.editsNewUsersDefaults()) await this.services.saveDefaultRoutePreferences(tabs.traveling.getAccountPreferences() as Record<string, unknown>);
    } catch {
      // the user is saved; the defaults for new users can be saved again later
    }
    try {
      await tabs.tracking?.submit(saved, oldWeekTimes, this.currentUser);
    } catch {
      // this device's tracking stays as it was; the user is saved
    }
    // Reached even if the defaults or the tracking failed, because the user is stored by then.
    host.onSubmitSuccess(saved);
    // Not awaited, and a failure is ignored, so ending the sessions neither delays nor undoes the
    // reported success.
    if (endSessions) void this.services.logoutUser(saved.id).catch(() => undefined);
  }

  private failed(error: unknown, host: UserFormHost): void {
    // the request base hands the field messages over as a map
    const details = (error as { details?: unknown })?.details;
    // Accepts a Map or a plain object and treats anything else as no field errors. Both branches
    // build a new object, so the delete below leaves the error's own details alone.
    const fields: FormErrors = details instanceof Map ? Object.fromEntries(details) : details && typeof details === 'object' ? { ...(details as FormErrors) } : {};
    const keys = Object.keys(fields);
    // Decided before the delete below, which could remove the very key it looks for.
    const asksPassword = keys.length === 1 && keys[0] === CONFIRM_PASSWORD_FIELD;
    // On the first refusal currentPassword is null, so the message is dropped and the password
    // becomes an empty string: the user is asked, not blamed. If a typed password is refused in
    // the same way, the message and the typed text both stay.
    if (this.currentPassword === null) delete fields[CONFIRM_PASSWORD_FIELD];
    runInAction(() => {
      this.errors = fields;
      this.currentPassword = asksPassword ? (this.currentPassword ?? '') : null;
      this.saving = false;
    });
    if (asksPassword) {
      // the confirmation dialog takes over; the main dialog stops waiting
      host.onSubmitError(null);
      return;
    }
    host.onSubmitError(messageOf(error) ?? this.services.notSavedMessage(this.user.name));
    host.changeTab('personal');
  }

  /** The field errors that came with a refusal replace the form's own. */
  showErrors(errors: FormErrors, host: Pick<UserFormHost, 'onSubmitError'>): void {
    this.replaceErrors(errors, host);
  }
}
