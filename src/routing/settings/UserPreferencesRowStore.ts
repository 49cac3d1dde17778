/*
 * Holds the state of one cell editor: which column is open, the form values being edited, and the
 * errors found so far. Values come from the user's stored preferences through
 * routingPreferencesToForm and go back through formToRoutingPreferences in savedUser, which hands
 * over a changed copy and leaves the held user alone. Opening and closing both rebuild the form
 * from the held user, so unsaved edits do not survive either step.
 */
import { makeAutoObservable } from 'mobx';
import type { WeekDay } from '../../core/enums/AppConstants';
import type { StoredUser } from '../../core/session/User';
import { WorkScheduleHelper } from '../../mobile';
import { formToRoutingPreferences } from './formToRoutingPreferences';
import { routingPreferencesToForm } from './routingPreferencesToForm';
import type { TravelingPreferencesFormValues } from './TravelingPreferencesFormValues';

type Translate = (key: string) => string;
type Field = Exclude<keyof TravelingPreferencesFormValues, 'workingDays'>;

/**
 * The run-time list behind updateEditedUserField, needed because the Field type does not exist
 * once the code runs. A form field missing here is refused with 'Unknown field name'. Working days
 * are left out since toggleDay and setDayTime change them.
 */
const FIELDS = new Set<string>([
  'lassoAutoZoom', 'defaultDuration', 'departureDelay', 'startPoint', 'endPoint', 'returnToFinishLocation', 'breakType', 'breakDuration',
  'breakEarliestTime', 'breakLatestTime', 'vehicleType', 'hasSkills', 'maxDistance', 'maxDrivingTime', 'maxActivities', 'maxJobs', 'minJobs',
]);

/** One row's cell popover: the column open and the user's record being edited in it. */
export class UserPreferencesRowStore {
  editPopupColumn: string | null = null;
  anchor: HTMLElement | null = null;
  editedUserPreferences: TravelingPreferencesFormValues;
  errors: Record<string, string> = {};
  /** The location shown in the small map dialog, or none. */
  shownLocation: { lat: number; lng: number } | null = null;

  constructor(private user: StoredUser, private readonly t: Translate) {
    this.editedUserPreferences = routingPreferencesToForm(user.routingPreferences, t);
    makeAutoObservable<UserPreferencesRowStore, 't' | 'user'>(this, { t: false, user: false, anchor: false });
  }

  /** A user whose record changed starts the edits afresh. */
  receive(user: StoredUser): void {
    // Compares by content, so a new object with the same preferences does not wipe edits in
    // progress.
    if (JSON.stringify(user.routingPreferences) === JSON.stringify(this.user.routingPreferences)) return;
    this.user = user;
    this.editedUserPreferences = routingPreferencesToForm(user.routingPreferences, this.t);
  }

  showLocation(location: { lat: number; lng: number } | null): void {
    this.shownLocation = location;
  }

  openEditPopup(column: string, anchor: HTMLElement): void {
    this.editPopupColumn = column;
    this.anchor = anchor;
    this.errors = {};
    this.editedUserPreferences = routingPreferencesToForm(this.user.routingPreferences, this.t);
  }

  closeEditPopup(): void {
    this.editPopupColumn = null;
    this.anchor = null;
    this.errors = {};
    this.editedUserPreferences = routingPreferencesToForm(this.user.routingPreferences, this.t);
  }

  updateEditedUserField(key: string, value: unknown): Promise<void> {
    if (key === 'weekTimes') throw new Error('This field can not be edited this way');
    if (!FIELDS.has(key)) throw new Error('Unknown field name');
    (this.editedUserPreferences as unknown as Record<string, unknown>)[key as Field] = value;
    return Promise.resolve();
  }

  reportValidity(key: string, valid: boolean, message?: string): Promise<void> {
    if (valid) delete this.errors[key];
    else this.errors[key] = message ?? '';
    const { breakEarliestTime: earliest, breakLatestTime: latest } = this.editedUserPreferences;
    // Runs after the reported key's own error is settled, and needs both ends filled and free of
    // errors. With earliest at 2 and latest at 1 the error lands on breakLatestTime; equal ends
    // pass, as the test is strictly less.
    if ((key === 'breakEarliestTime' || key === 'breakLatestTime') && !('breakEarliestTime' in this.errors) && !('breakLatestTime' in this.errors) && earliest && latest && latest < earliest) {
      this.errors.breakLatestTime = '';
    }
    return Promise.resolve();
  }

  toggleDay(day: WeekDay): void {
    this.editedUserPreferences.workingDays[day].enable = !this.editedUserPreferences.workingDays[day].enable;
    this.checkSchedule();
  }

  setDayTime(day: WeekDay, edge: 'start' | 'end', time: Date): void {
    this.editedUserPreferences.workingDays[day][edge] = time;
    this.checkSchedule();
  }

  private checkSchedule(): void {
    // An error counts by its key being present, not by its text, so the empty string set here
    // still makes hasErrors true. Deleting the key is what clears it.
    if (WorkScheduleHelper.isScheduleValid(this.editedUserPreferences.workingDays)) delete this.errors.weekTimes;
    else this.errors.weekTimes = '';
  }

  get hasErrors(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** The user with his whole record passed through the form's conversions. */
  savedUser(): StoredUser {
    // A deep copy, so that replacing the preferences below does not touch the user that later form
    // rebuilds start from.
    const copy = JSON.parse(JSON.stringify(this.user)) as StoredUser;
    copy.routingPreferences = formToRoutingPreferences(this.editedUserPreferences);
    return copy;
  }
}
