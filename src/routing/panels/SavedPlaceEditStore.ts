import { makeAutoObservable, runInAction } from 'mobx';
import { createPrivatePermission, OBJECT_TYPE_SAVED_PLACE, type ObjectPermission } from '../../core/permissions/objectPermission';
import type { GeoLocationPoint } from '../../mapkit/search/AddressLookupStore';
import type { SavedPlace } from '../SavedPlace';
import { messageOf } from './routeActionFailure';

export const SAVED_PLACE_NAME_MAX = 256;
export const SAVED_PLACE_ADDRESS_MAX = 1024;

type FoundPoint = Pick<SavedPlace, 'addressFields' | 'latitude' | 'longitude' | 'countryShort'>;

/**
 * The entries of one properties dialog. It stays busy until the owner's save settles: a refused
 * save keeps every entry and shows the refusal, so nothing typed is lost.
 */
export class SavedPlaceEditStore {
  name = '';
  address = '';
  point: FoundPoint | null = null;
  permission: ObjectPermission = createPrivatePermission(OBJECT_TYPE_SAVED_PLACE, null);
  busy = false;
  error: string | null = null;

  constructor(private place?: SavedPlace) {
    makeAutoObservable<SavedPlaceEditStore, 'place'>(this, { place: false }, { autoBind: true });
    this.reset(place);
  }

  /** Starts from the place, or empty for a new one; a new place keeps the sharing last chosen here. */
  reset(place?: SavedPlace): void {
    this.place = place;
    this.name = place?.name ?? '';
    this.address = place?.address ?? '';
    this.point = place ? { addressFields: place.addressFields ?? {}, latitude: place.latitude, longitude: place.longitude, countryShort: place.countryShort ?? null } : null;
    if (place) this.permission = place.permission ?? createPrivatePermission(OBJECT_TYPE_SAVED_PLACE, place.id);
    this.error = null;
  }

  get creating(): boolean {
    return !this.place;
  }

  get canSave(): boolean {
    return !this.busy && this.name.trim() !== '' && this.address.trim() !== '' && this.point !== null;
  }

  chooseLocation(found: GeoLocationPoint): void {
    this.name = found.objectName ?? '';
    this.address = found.address;
    this.point = { addressFields: found.addressFields ?? {}, latitude: found.lat, longitude: found.lng, countryShort: found.countryShort ?? null };
  }

  /** Editing the text afterwards keeps the found point and the name. */
  setAddress(text: string): void {
    this.address = text;
  }

  setName(text: string): void {
    this.name = text;
  }

  setPermission(permission: ObjectPermission): void {
    this.permission = permission;
  }

  build(): SavedPlace {
    const point = this.point!;
    return {
      id: this.place?.id ?? null,
      name: this.name,
      address: this.address,
      addressFields: point.addressFields,
      latitude: point.latitude,
      longitude: point.longitude,
      countryShort: point.countryShort,
      permission: this.permission,
    };
  }

  /** Hands the place to the owner's save; true once it succeeded. */
  async submit(save: (place: SavedPlace) => Promise<unknown>): Promise<boolean> {
    if (!this.canSave) return false;
    this.busy = true;
    this.error = null;
    try {
      await save(this.build());
      runInAction(() => {
        if (this.creating) {
          this.name = '';
          this.address = '';
          this.point = null;
        }
      });
      return true;
    } catch (error) {
      runInAction(() => (this.error = messageOf(error)));
      return false;
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
