/*
 * Lists, saves and deletes one account's profiles over the API and keeps a sorted array of them in
 * memory. The first listing fills the array, later calls are answered from it, and a successful
 * save or deletion is applied to that same array. While the listing is on its way there is no
 * array yet, so changes are queued and replayed over its answer.
 */
import { ApiService } from '../../core/api/ApiService';
import { ApiUrls } from '../../core/api/ApiUrls';
import { buildApiUrl } from '../../core/api/buildApiUrl';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { VehicleProfile } from './VehicleProfile';

type Change = { kind: 'saved'; profile: VehicleProfile } | { kind: 'deleted'; id: number };

/**
 * A profile without a name sorts as an empty text, ahead of the named ones; "Van" and "van"
 * compare as equal.
 */
const nameOf = (profile: VehicleProfile) => String(profile.name ?? '').toLowerCase();

/** One account's truck profiles on the server, cached once listed and kept in step by its own saves and deletions. */
export class VehicleProfileManager extends ApiService {
  vehicleProfiles: VehicleProfile[] | null = null;
  initialLoadCompleted = false;
  private pending: Promise<VehicleProfile[]> | null = null;
  // saves and deletions answered while a listing is on its way, applied to its answer
  private changesWhileListing: Change[] = [];

  constructor(readonly accountId: number) {
    super();
  }

  /**
   * Sorts in place and returns the same array, so the caller must own what it passes.
   */
  static sort(profiles: VehicleProfile[]): VehicleProfile[] {
    return profiles.sort((a, b) => nameOf(a).localeCompare(nameOf(b)));
  }

  list(): Promise<VehicleProfile[]> {
    if (this.vehicleProfiles) return ApiService.getResolvedPromise(this.vehicleProfiles);
    // calls made while a listing is on its way share it
    if (this.pending) return this.pending;
    this.changesWhileListing = [];
    const listing = this.requestApi<VehicleProfile[]>(buildApiUrl(ApiUrls['account.routes.vehicleProfiles'], { accountId: this.accountId }), 'GET')
      .then((answer) => {
        // Anything but an array counts as an empty list; an array is copied before it is changed.
        let profiles = Array.isArray(answer) ? [...answer] : [];
        // Replayed in the order they were answered: saving 5 and then deleting 5 leaves no 5.
        // Taking the old entry out first keeps a profile the answer already held from showing up
        // twice.
        for (const change of this.changesWhileListing) {
          profiles = profiles.filter((profile) => profile.id !== (change.kind === 'saved' ? change.profile.id : change.id));
          if (change.kind === 'saved') profiles.push(change.profile);
        }
        this.vehicleProfiles = VehicleProfileManager.sort(profiles);
        return this.vehicleProfiles;
      })
      .finally(() => {
        // Runs after a failure too: the array is still null then, so the next call asks the server
        // again, yet the load counts as completed and the event goes out.
        this.pending = null;
        this.changesWhileListing = [];
        this.initialLoadCompleted = true;
        eventDispatcher.dispatch(EventNames.EVENT_VEHICLE_PROFILES_IS_LOADED, true);
      });
    this.pending = listing;
    return listing;
  }

  async save(profile: VehicleProfile): Promise<VehicleProfile> {
    // An id of 0 still means an existing profile; only a missing id leads to a POST.
    const updating = profile.id !== undefined && profile.id !== null;
    const answer = updating
      ? await this.requestApi<VehicleProfile>(buildApiUrl(ApiUrls['account.routes.vehicleProfile'], { accountId: this.accountId, vehicleProfileId: profile.id! }), 'PUT', profile)
      : await this.requestApi<VehicleProfile>(buildApiUrl(ApiUrls['account.routes.vehicleProfiles'], { accountId: this.accountId }), 'POST', profile);
    if (this.vehicleProfiles) {
      const others = this.vehicleProfiles.filter((entry) => entry.id !== answer.id);
      // Refilled in place, so whoever holds the array the listing resolved with sees the change as
      // well.
      this.vehicleProfiles.splice(0, this.vehicleProfiles.length, ...others, answer);
      VehicleProfileManager.sort(this.vehicleProfiles);
    } else if (this.pending) this.changesWhileListing.push({ kind: 'saved', profile: answer });
    eventDispatcher.dispatch(updating ? EventNames.EVENT_VEHICLE_PROFILE_CHANGED : EventNames.EVENT_VEHICLE_PROFILE_CREATED, profile);
    return answer;
  }

  async delete(id: number): Promise<unknown> {
    const answer = await this.requestApi<unknown>(buildApiUrl(ApiUrls['account.routes.vehicleProfile'], { accountId: this.accountId, vehicleProfileId: id }), 'DELETE');
    if (this.vehicleProfiles) {
      const index = this.vehicleProfiles.findIndex((profile) => profile.id === id);
      // A deletion is announced only when it took an entry out of the array.
      if (index >= 0) {
        this.vehicleProfiles.splice(index, 1);
        eventDispatcher.dispatch(EventNames.EVENT_VEHICLE_PROFILE_DELETED, answer);
      }
    } else if (this.pending) this.changesWhileListing.push({ kind: 'deleted', id });
    return answer;
  }
}
