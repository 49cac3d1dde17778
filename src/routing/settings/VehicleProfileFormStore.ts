/*
 * Holds the state behind the truck parameters editor and carries it from a profile to a checked
 * record. A profile is turned into a form model in the account's units, edits replace that model,
 * and a submit validates it, converts it back and either hands it to the caller or saves it
 * through the manager. The account's profiles, needed for loading and updating, are fetched on
 * mount and again after each profile event. Whoever calls `mount` has to call the function it
 * returns, or the subscriptions outlive the form.
 */
import { makeAutoObservable, runInAction, toJS } from 'mobx';
import { isServerError } from '../../core/api/ServerError';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { dataToForm } from './dataToForm';
import { prepareFieldsBeforeSend } from './prepareFieldsBeforeSend';
import type { VehicleProfile, VehicleProfileFormModel } from './VehicleProfile';
import type { VehicleProfileManager } from './VehicleProfileManager';
import { BOUNDED_FIELDS, formConstraints } from './vehicleProfileFormConstraints';
import { mayModifyProfile, type VehicleProfileRights } from './vehicleProfileRights';

/** A message under a field: a catalogue key with its values, or the server's own text. */
export type FieldMessage = { key: string; params?: Record<string, unknown> } | string;

export interface SubmitCallbacks {
  onSubmitSuccess?: (profile: VehicleProfile) => void;
  /**
   * The message is passed on untranslated, as a key or as the server's text; turning it into words
   * is left to the component.
   */
  onSubmitError?: (message: FieldMessage) => void;
}

const VALIDATION_ERRORS: FieldMessage = { key: 'validation_errors' };
const NOT_EMPTY: FieldMessage = { key: 'route_editor.truck_settings_form.not_empty' };
const PROFILE_EVENTS = [EventNames.EVENT_VEHICLE_PROFILE_CREATED, EventNames.EVENT_VEHICLE_PROFILE_CHANGED, EventNames.EVENT_VEHICLE_PROFILE_DELETED];

/**
 * Zero is not empty, since String(0) is '0', while text of nothing but spaces is. The bounds check
 * and the name check both rely on this.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || String(value).trim() === '';

/**
 * Accepts field messages as a Map or as a plain object and makes each one a string. An error that
 * is not a server error, or has no details, gives an empty record, which clears the messages under
 * the fields.
 */
function detailsOf(error: unknown): Record<string, FieldMessage> {
  const details = isServerError(error) ? error.details : undefined;
  if (!details) return {};
  const entries = details instanceof Map ? [...details.entries()] : Object.entries(details as Record<string, unknown>);
  return Object.fromEntries(entries.map(([field, message]) => [field, String(message)]));
}

/** The truck parameters editor: the model being edited, its checks, and saving it as a profile. */
export class VehicleProfileFormStore {
  vehicleProfile: VehicleProfileFormModel;
  errors: Record<string, FieldMessage> = {};
  saveAsProfile = false;
  saveProfileType: 'new' | 'update' = 'new';
  name = '';
  /**
   * False stands for "nothing chosen", and validateForm refuses an update while it is so.
   */
  updatingProfile: VehicleProfile | false = false;
  vehicleProfiles: VehicleProfile[] = [];
  vehicleProfilesLoaded: boolean;
  loadProfileModal = false;

  constructor(
    profile: VehicleProfile,
    readonly manager: Pick<VehicleProfileManager, 'list' | 'save' | 'delete' | 'initialLoadCompleted'>,
    readonly metric: boolean,
    readonly rights: VehicleProfileRights,
  ) {
    // toJS comes first because structuredClone throws on MobX proxies. The clone keeps edits and
    // conversion away from the caller's profile.
    this.vehicleProfile = dataToForm(structuredClone(toJS(profile ?? {})), metric);
    this.vehicleProfilesLoaded = manager.initialLoadCompleted;
    // autoBind lets methods be handed over bare, as in onClick={store.openLoadProfileModal}. The
    // three excluded members are fixed for the life of the store and need no tracking.
    makeAutoObservable(this, { manager: false, metric: false, rights: false }, { autoBind: true });
  }

  get constraints() {
    return formConstraints(this.metric);
  }

  /** The profiles "Update existing" offers: only those the user may change. */
  get updatableProfiles(): VehicleProfile[] {
    return this.vehicleProfiles.filter((profile) => mayModifyProfile(this.rights, profile));
  }

  /**
   * Stays true while the listing is still under way, so the button disappears only once the
   * account is known to have no profiles.
   */
  get showLoadButton(): boolean {
    return !this.vehicleProfilesLoaded || this.vehicleProfiles.length > 0;
  }

  setField(name: string, value: unknown): void {
    // Only the model changes here. A message under the field stays until the next submit works out
    // the errors anew.
    this.vehicleProfile = { ...this.vehicleProfile, [name]: value };
  }

  setSaveAsProfile(value: boolean): void {
    this.saveAsProfile = value;
  }

  setSaveProfileType(value: 'new' | 'update'): void {
    this.saveProfileType = value;
  }

  setName(value: string): void {
    this.name = value;
  }

  setUpdatingProfile(id: number | string | null): void {
    // Ids are compared as text because a select may give '3' for the profile with id 3. The search
    // covers only what the user may change, so any other id results in false.
    this.updatingProfile = this.updatableProfiles.find((profile) => String(profile.id) === String(id)) ?? false;
  }

  setVehicleProfilesLoaded(value: boolean): void {
    this.vehicleProfilesLoaded = value;
  }

  setVehicleProfiles(profiles: VehicleProfile[]): void {
    // The manager can answer several callers with one and the same array, so the store takes a
    // copy.
    this.vehicleProfiles = [...profiles];
    // a chosen profile that is gone or no longer offered is no choice
    if (this.updatingProfile) this.setUpdatingProfile(this.updatingProfile.id ?? null);
  }

  /** Follows the account's profiles while the form is shown; answers the unsubscription. */
  mount(): () => void {
    // `this` is the subscriber key that the returned function uses to remove these listeners
    // again. Subscribing before the first load means a change announced during that load still
    // triggers another one.
    eventDispatcher.subscribe(PROFILE_EVENTS, this, () => this.loadVehicleProfiles());
    eventDispatcher.subscribe(EventNames.EVENT_VEHICLE_PROFILES_IS_LOADED, this, (loaded: boolean) => this.setVehicleProfilesLoaded(loaded));
    void this.loadVehicleProfiles();
    return () => eventDispatcher.unsubscribe([...PROFILE_EVENTS, EventNames.EVENT_VEHICLE_PROFILES_IS_LOADED], this);
  }

  async loadVehicleProfiles(): Promise<void> {
    try {
      this.setVehicleProfiles(await this.manager.list());
    } catch {
      // A failed listing becomes an empty list instead of a rejection, so callers may drop the
      // promise. It also clears a profile chosen for update.
      this.setVehicleProfiles([]);
    }
  }

  openLoadProfileModal(): void {
    this.loadProfileModal = true;
  }

  closeLoadProfileModal(): void {
    this.loadProfileModal = false;
  }

  /** Makes a picked profile the whole of the edited parameters; the save choices stay. */
  loadFromProfile(profile: VehicleProfile): void {
    this.vehicleProfile = dataToForm(structuredClone(toJS(profile)), this.metric);
    this.loadProfileModal = false;
  }

  validateForm(model: VehicleProfileFormModel): Record<string, FieldMessage> {
    const errors: Record<string, FieldMessage> = {};
    const bounds = this.constraints;
    for (const field of BOUNDED_FIELDS) {
      const value = model[field];
      // Blank fields are skipped, so the bounds make no field required. With a minimum of 2, an
      // axle count of '' passes and '1' does not.
      if (isEmpty(value)) continue;
      const number = Number(value);
      const { min, max } = bounds[field];
      if (number < min) errors[field] = { key: 'validation.value.min', params: { min } };
      else if (number > max) errors[field] = { key: 'validation.value.max', params: { max } };
    }
    // Only the chosen way of saving is checked: a missing name does not hold back an update, nor a
    // missing profile a new one.
    if (this.saveAsProfile) {
      if (this.saveProfileType === 'new' && isEmpty(this.name)) errors.name = NOT_EMPTY;
      if (this.saveProfileType === 'update' && !this.updatingProfile) errors.updatingProfile = NOT_EMPTY;
    }
    return errors;
  }

  async submit({ onSubmitSuccess, onSubmitError }: SubmitCallbacks): Promise<void> {
    const model = structuredClone(toJS(this.vehicleProfile));
    const errors = this.validateForm(model);
    // Assigned even when empty, so that messages from an earlier attempt disappear.
    this.errors = errors;
    if (Object.keys(errors).length) {
      onSubmitError?.(VALIDATION_ERRORS);
      return;
    }
    const record = prepareFieldsBeforeSend(model, { saveProfileType: this.saveProfileType, name: this.name });
    // Without the save option the manager is not involved, and the converted record itself is the
    // result.
    if (!this.saveAsProfile) {
      onSubmitSuccess?.(record);
      return;
    }
    // The id decides what the manager does: a record without one is created, a record with one is
    // updated. The cast holds because validateForm has already turned away an update with no
    // profile chosen.
    if (this.saveProfileType === 'new') delete record.id;
    else record.id = (this.updatingProfile as VehicleProfile).id;
    try {
      const saved = await this.manager.save(record);
      onSubmitSuccess?.(saved);
    } catch (error) {
      // Field messages and the overall message are worked out separately. The server's own message
      // comes first, then the general validation text if there are field messages, and otherwise
      // the error as a string.
      const details = detailsOf(error);
      // After the await the code is no longer inside the MobX action, so the assignment needs one
      // of its own.
      runInAction(() => (this.errors = details));
      // a failure without field messages still ends the busy state, with its message shown
      const message = isServerError(error) && error.message ? error.message : Object.keys(details).length ? VALIDATION_ERRORS : String(error);
      onSubmitError?.(message);
    }
  }
}
