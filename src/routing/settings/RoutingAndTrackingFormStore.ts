/*
 * Holds the tracking tab's two editable values between opening and saving. init fills them from an
 * account, the setters follow the form, and getFormData hands them back; without init the defaults
 * stand.
 */
import { makeAutoObservable } from 'mobx';
import type { Account, RoutingAndTrackingSettings } from '../../core/accounts/Account';

/** The tracking tab's switch and report hour, read from the dialog's account at opening. */
export class RoutingAndTrackingFormStore {
  trackingEnabled = false;
  reportGenerationHour = 0;

  constructor() {
    makeAutoObservable(this);
  }

  init(account: Account): void {
    const saved = account.routingAndTrackingSettings;
    this.trackingEnabled = saved?.trackingEnabled === true;
    // Missing settings or an hour that is not a whole number, such as 7.5, fall back to 0, which
    // is midnight.
    this.reportGenerationHour = saved && Number.isInteger(saved.reportGenerationHour) ? saved.reportGenerationHour : 0;
  }

  setTrackingEnabled(enabled: boolean): void {
    this.trackingEnabled = enabled;
  }

  setReportGenerationHour(hour: number): void {
    this.reportGenerationHour = hour;
  }

  getFormData(): RoutingAndTrackingSettings {
    // A new object each time, so changing the result does not touch the store.
    return { trackingEnabled: this.trackingEnabled, reportGenerationHour: this.reportGenerationHour };
  }
}

export const routingAndTrackingFormStore = new RoutingAndTrackingFormStore();
