import { makeAutoObservable } from 'mobx';
import type { VehicleProfile } from './VehicleProfile';
import { mayModifyProfile, mayViewProfile, type VehicleProfileRights } from './vehicleProfileRights';

/** The load dialog's list: which profile is picked, among those the user may see. */
export class VehicleProfilesListStore {
  private pickedId: string | null = null;

  constructor(readonly rights: VehicleProfileRights) {
    makeAutoObservable(this, { rights: false }, { autoBind: true });
  }

  visible(profiles: VehicleProfile[]): VehicleProfile[] {
    return profiles.filter((profile) => mayViewProfile(this.rights, profile));
  }

  mayDelete(profile: VehicleProfile): boolean {
    return mayModifyProfile(this.rights, profile);
  }

  pick(id: string): void {
    this.pickedId = id;
  }

  get pickedKey(): string | null {
    return this.pickedId;
  }

  /** The picked profile while it is still listed; ids are compared as texts. */
  picked(profiles: VehicleProfile[]): VehicleProfile | false {
    return this.visible(profiles).find((profile) => String(profile.id) === this.pickedId) ?? false;
  }
}
