/*
 * Holds the state behind one preferences form: the record on screen, the field errors and the
 * blocks ticked for mass edit. The constructor turns the user's and the account's records into
 * form values, and `preferences` is a working copy of one of them. A mode switch stores that copy
 * back in its own slot before it loads the other. Inputs report a value and its validity through
 * separate calls, and `isValid` then adds the checks that span several fields. The two getters
 * pick the live record or the stored one by mode and convert it back to the stored shape.
 */
import { makeAutoObservable } from 'mobx';
import type { Account } from '../../core/accounts/Account';
import type { WeekDay } from '../../core/enums/AppConstants';
import { BreakType } from '../../core/enums/AppEnums';
import { EventNames } from '../../core/events/EventNames';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import type { RoutingPreferences } from '../../core/session/RoutingPreferences';
import type { User } from '../../core/session/User';
import { formToRoutingPreferences } from './formToRoutingPreferences';
import { routingPreferencesToForm } from './routingPreferencesToForm';
import { TravelingPreferencesFormMode, type PreferenceBlock, type TravelingPreferencesFormValues } from './TravelingPreferencesFormValues';

type Translate = (key: string, values?: Record<string, unknown>) => string;
type FieldKey = keyof TravelingPreferencesFormValues;

/**
 * Days are edited in place, so each day object and its two dates are cloned. With a plain spread,
 * toggling Monday on screen would also change the record held aside. The other fields are copied
 * by reference.
 */
const copy = (values: TravelingPreferencesFormValues): TravelingPreferencesFormValues => ({
  ...values,
  workingDays: Object.fromEntries(
    Object.entries(values.workingDays).map(([key, day]) => [key, { ...day, start: new Date(day.start), end: new Date(day.end) }]),
  ) as TravelingPreferencesFormValues['workingDays'],
});

/** The keys of `errors` each mass edit block stands for. */
const BLOCK_ERROR_KEYS: Partial<Record<PreferenceBlock, string[]>> = {
  weekTimes: ['workingDays'],
  breakType: ['breakType', 'breakDuration', 'breakLatestTime', 'breakEarliestTime'],
};

/** One travelling preferences record on screen, with the other set (user or defaults) held aside. */
export class TravelingPreferencesFormStore {
  mode: TravelingPreferencesFormMode;
  preferences: TravelingPreferencesFormValues;
  /**
   * A key's presence marks the field as invalid, even if its message is empty. That is why
   * clearing an error deletes the key instead of setting it to undefined.
   */
  errors: Record<string, string | undefined> = {};
  chosenPreferences: Partial<Record<PreferenceBlock, boolean>> = {};
  showUpdatedAlert = false;
  /**
   * Out of date while the defaults are on screen, because the live account values are then in
   * `preferences`. The same holds for `userPreferences` in the other modes.
   */
  private accountPreferences: TravelingPreferencesFormValues;
  private userPreferences: TravelingPreferencesFormValues;

  constructor(
    account: Account,
    private readonly user: User | null | undefined,
    mode: TravelingPreferencesFormMode | undefined,
    private readonly t: Translate,
    private readonly onScheduleChange?: (workingDays: TravelingPreferencesFormValues['workingDays']) => void,
  ) {
    const accountRecord = account.routingPreferences as Partial<RoutingPreferences> | null | undefined;
    this.accountPreferences = routingPreferencesToForm(accountRecord, t);
    // A user without preferences starts from the account's record. It is converted a second time
    // so that the two slots do not hold the same object.
    this.userPreferences = routingPreferencesToForm(user?.routingPreferences ?? accountRecord, t);
    this.mode = mode ?? TravelingPreferencesFormMode.PERSONAL;
    this.preferences = copy(this.userPreferences);
    // The collaborators are excluded from observation. They are private, so MobX's typing accepts
    // their names only when they are listed as type arguments.
    makeAutoObservable<TravelingPreferencesFormStore, 'user' | 't' | 'onScheduleChange'>(this, { user: false, t: false, onScheduleChange: false });
  }

  /** Watches saves of the edited user until `dispose`. */
  listen(): void {
    // The store passes itself as the subscriber, and `dispose` uses that same identity to drop the
    // subscription.
    eventDispatcher.subscribe(EventNames.EVENT_USER_CHANGED, this, (changed: unknown) => this.userChanged(changed as { id?: number | null }));
  }

  dispose(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
  }

  userChanged(changed: { id?: number | null } | null | undefined): void {
    const id = this.user?.id;
    // Without the null check, a new user with no id would match an event that has no id either.
    if (id === null || id === undefined || changed?.id !== id || this.showUpdatedAlert) return;
    this.showUpdatedAlert = true;
  }

  handleModeChange(mode: TravelingPreferencesFormMode): void {
    // The other modes are refused before any state is touched, so a failed call leaves the form as
    // it was.
    if (mode !== TravelingPreferencesFormMode.PERSONAL && mode !== TravelingPreferencesFormMode.NEW_USERS_DEFAULT) {
      throw new Error('This mode can be set only from props');
    }
    if (mode === this.mode) return;
    if (mode === TravelingPreferencesFormMode.NEW_USERS_DEFAULT) {
      // The edited record is put aside before it is replaced, so unsaved edits survive a round
      // trip: set maxJobs to 5 for the user, look at the defaults, switch back, and 5 is still
      // there.
      this.userPreferences = this.preferences;
      this.preferences = copy(this.accountPreferences);
    } else {
      this.accountPreferences = this.preferences;
      this.preferences = copy(this.userPreferences);
    }
    this.mode = mode;
    this.onScheduleChange?.(this.preferences.workingDays);
  }

  setField<K extends FieldKey>(key: K, value: TravelingPreferencesFormValues[K]): Promise<void> {
    this.preferences[key] = value;
    // Duration and times belong to the time window type alone, so choosing another type, or none,
    // clears all three.
    if (key === 'breakType' && value !== BreakType.TIME_WINDOW) {
      this.preferences.breakDuration = null;
      this.preferences.breakEarliestTime = null;
      this.preferences.breakLatestTime = null;
    }
    return Promise.resolve();
  }

  reportValidity(key: string, valid: boolean, message?: string): Promise<void> {
    if (valid) delete this.errors[key];
    else this.errors[key] = message ?? '';
    return Promise.resolve();
  }

  toggleDay(day: WeekDay): void {
    this.preferences.workingDays[day].enable = !this.preferences.workingDays[day].enable;
    this.onScheduleChange?.(this.preferences.workingDays);
  }

  setDayTime(day: WeekDay, edge: 'start' | 'end', time: Date): void {
    const date = new Date(time);
    // Seconds are dropped so that times compare by the minute. Otherwise a start of 09:00:40 would
    // count as later than an end of 09:00:10. The copy above keeps the caller's date unchanged.
    date.setSeconds(0, 0);
    this.preferences.workingDays[day][edge] = date;
    this.onScheduleChange?.(this.preferences.workingDays);
  }

  choose(block: PreferenceBlock, chosen: boolean): void {
    this.chosenPreferences[block] = chosen;
  }

  isChosen(block: PreferenceBlock): boolean {
    return this.chosenPreferences[block] === true;
  }

  isValid(): boolean {
    const { breakEarliestTime, breakLatestTime, workingDays } = this.preferences;
    // The order of the window is compared only if neither time has an error yet, so a message
    // reported by an input is not overwritten.
    if (!('breakLatestTime' in this.errors) && !('breakEarliestTime' in this.errors) && breakEarliestTime && breakLatestTime && breakLatestTime < breakEarliestTime) {
      this.errors.breakLatestTime = this.t('validation.value.min', { min: breakEarliestTime });
    }
    // Disabled days are ignored, and a day whose start equals its end passes.
    const badDay = Object.values(workingDays).some((day) => day.enable && day.start.getTime() > day.end.getTime());
    if (badDay) this.errors.workingDays = this.t('validation.value.invalid');
    else delete this.errors.workingDays;
    if (this.mode !== TravelingPreferencesFormMode.MASS_EDIT) return Object.keys(this.errors).length === 0;
    // In mass edit only errors of ticked blocks count. With `breakType` ticked, an error on
    // `breakDuration` fails the form; with only `maxJobs` ticked, the same error is ignored. A
    // block without an entry in the table stands for the error key of its own name.
    const counted = (Object.keys(this.chosenPreferences) as PreferenceBlock[])
      .filter((block) => this.chosenPreferences[block])
      .flatMap((block) => BLOCK_ERROR_KEYS[block] ?? [block]);
    return !counted.some((key) => key in this.errors);
  }

  getUserPreferences(): RoutingPreferences {
    return formToRoutingPreferences(this.mode === TravelingPreferencesFormMode.NEW_USERS_DEFAULT ? this.userPreferences : this.preferences);
  }

  getAccountPreferences(): RoutingPreferences {
    return formToRoutingPreferences(this.mode === TravelingPreferencesFormMode.NEW_USERS_DEFAULT ? this.preferences : this.accountPreferences);
  }

  getChosenPreferences(): Partial<Record<PreferenceBlock, boolean>> {
    return { ...this.chosenPreferences };
  }
}
