import { makeAutoObservable } from 'mobx';
import type { StoredUser, User } from '../../core/session/User';
import type { WeekTimes } from '../../mobile';
import { deviceTracking, type DeviceTracking } from './deviceTracking';

const weekTimesOf = (user: Pick<User, 'routingPreferences'> | null | undefined): WeekTimes | undefined =>
  (user?.routingPreferences?.weekTimes as WeekTimes | undefined) ?? undefined;

/**
 * This device's tracking switches for the signed-in user, whichever user the dialog edits. They are
 * read once on opening (in the phone app) and applied to the tracking service only at save.
 */
export class LocationTrackingFormStore {
  trackGeolocation = false;
  autoActivateGeolocationDuringWork = false;
  requireLocationTrackingAgreement = false;

  constructor(
    private readonly tracking: DeviceTracking = deviceTracking,
    private readonly onScheduleEnable?: (on: boolean) => void,
  ) {
    makeAutoObservable<LocationTrackingFormStore, 'tracking' | 'onScheduleEnable'>(this, { tracking: false, onScheduleEnable: false }, { autoBind: true });
  }

  get inPhoneApp(): boolean {
    return this.tracking.inPhoneApp();
  }

  get inAndroidApp(): boolean {
    return this.tracking.inAndroidApp();
  }

  async open(): Promise<void> {
    if (!this.tracking.inPhoneApp()) return;
    try {
      const state = await this.tracking.getState();
      if (state) this.tracking.checkTrackingSettingsRelevance(state);
    } catch {
      // the stored switches are shown as they are
    }
    this.takeStored();
  }

  private takeStored(): void {
    const stored = this.tracking.load();
    this.trackGeolocation = stored.trackGeolocation;
    this.autoActivateGeolocationDuringWork = stored.autoActivateGeolocationDuringWork;
  }

  setTrackGeolocation(on: boolean): void {
    if (on && !this.tracking.consentAccepted()) this.requireLocationTrackingAgreement = true;
    this.trackGeolocation = on;
  }

  setAutoActivate(on: boolean): void {
    if (on && !this.tracking.consentAccepted()) this.requireLocationTrackingAgreement = true;
    this.autoActivateGeolocationDuringWork = on;
    this.onScheduleEnable?.(on);
  }

  acceptConsent(): void {
    this.requireLocationTrackingAgreement = false;
  }

  refuseConsent(): void {
    this.requireLocationTrackingAgreement = false;
    this.trackGeolocation = false;
    this.autoActivateGeolocationDuringWork = false;
  }

  /**
   * Applies the switches after a save. The schedule is the signed-in user's own: an administrator
   * saving someone else keeps following his own working hours on this device.
   */
  async submit(saved: StoredUser, oldWeekTimes: WeekTimes | null | undefined, signedIn: User | null): Promise<void> {
    const own = !signedIn || signedIn.id === saved.id;
    const weekTimes = own ? weekTimesOf(saved) : weekTimesOf(signedIn);
    const before = own ? oldWeekTimes : weekTimes;
    const track = this.trackGeolocation;
    const schedule = this.autoActivateGeolocationDuringWork;
    const stored = this.tracking.load();
    this.tracking.save({ ...stored, trackGeolocation: track, autoActivateGeolocationDuringWork: schedule });
    if (track && !stored.trackGeolocation) this.tracking.start();
    else if (!track && stored.trackGeolocation) this.tracking.stop();
    if (schedule) {
      this.tracking.rememberTurnOnPopupShown();
      try {
        await this.tracking.requestPermissions();
      } catch {
        // no permission: the schedule does not start and nothing is remembered
        this.tracking.updateDeviceInfo();
        return;
      }
      const working = this.tracking.isItWorkTimeNow(weekTimes);
      if (working !== track && (!this.tracking.timetablesAreEqual(weekTimes, before) || this.tracking.dayStartWasBefore(weekTimes))) this.tracking.rememberCurrentState(track);
      else this.tracking.forgotRememberedState();
      this.tracking.startSchedule(weekTimes);
    } else if (stored.autoActivateGeolocationDuringWork) {
      this.tracking.stopSchedule();
    }
    this.tracking.updateDeviceInfo();
  }
}
