/*
 * Checks the default values of the user mapping before they are accepted. Each check adds its
 * messages to one shared map, keyed by mapping key, and `validate` publishes that map in a single
 * step and then asks the server. Coordinates and break times follow the rule of both or neither,
 * while a break duration may be left out. The form and its rows share the single instance exported
 * at the end.
 */
import { DateTime } from 'luxon';
import { runInAction } from 'mobx';
import type { MappingValue } from '../../core/accounts/RoutingSettings';
import { UserMappingKey } from '../../core/enums/RoutingEnums';
import { MappingFormManager, type MappingError } from './MappingFormManager';
import { isMappingValueSet, readMappingNumber } from './readMappingNumber';
import { USER_DEFAULT_VALUE_CONTROLS } from './RoutingSettingsFieldRules';

/**
 * Luxon reads this as a two-digit hour on the 12-hour clock with AM or PM, so "01:30 PM" is valid
 * and "13:30" is not.
 */
export const BREAK_TIME_FORMAT = 'hh:mm a';

type Found = Map<string, string>;

/** The user mapping of the users tab. */
export class UserMappingFormManager extends MappingFormManager {
  getDefaultMapping(): Map<string, MappingValue> {
    return new Map();
  }

  async validate(): Promise<boolean> {
    const found: Found = new Map();
    this.checkCoordinates(found, UserMappingKey.START_LOCATION_LATITUDE, UserMappingKey.START_LOCATION_LONGITUDE);
    this.checkCoordinates(found, UserMappingKey.FINISH_LOCATION_LATITUDE, UserMappingKey.FINISH_LOCATION_LONGITUDE);
    this.checkBreakDuration(found);
    this.checkBreakTime(found);
    // Runs even when nothing was found, so an empty map is handed over too. The texts go into
    // `defaultValue` because these checks look at defaults, not at the chosen fields.
    runInAction(() => this.setErrors(new Map([...found].map(([key, text]): [string, MappingError] => [key, { field: null, defaultValue: text }])), null));
    // the server is asked even when the client found something, so every row shows what is wrong at once
    return this.checkOnServer(true);
  }

  private checkCoordinates(found: Found, latitudeKey: string, longitudeKey: string): void {
    const values = [latitudeKey, longitudeKey].map((key) => ({ key, value: this.getMappingDefaultValue(key) }));
    // Either both coordinates or neither must be set. A latitude of 48.1 with no longitude puts
    // the message on both rows, whereas an unreadable latitude alone marks just that row, since
    // `invalid` holds back the pair message.
    const set = values.filter(({ value }) => isMappingValueSet(value));
    let invalid = false;
    for (const { key, value } of set) {
      if (readMappingNumber(value) !== null) continue;
      found.set(key, this.translate('errors.invalid_value'));
      invalid = true;
    }
    if (!invalid && set.length === 1) {
      const text = this.translate('routing_settings.dialog.tabs.users.form_control.error.set_both_fields_lat_and_lng');
      found.set(latitudeKey, text);
      found.set(longitudeKey, text);
    }
  }

  private checkBreakDuration(found: Found): void {
    const value = this.getMappingDefaultValue(UserMappingKey.BREAK_DURATION);
    if (!isMappingValueSet(value)) return;
    const duration = readMappingNumber(value);
    const key = UserMappingKey.BREAK_DURATION;
    if (duration === null) {
      found.set(key, this.translate('errors.invalid_value'));
      return;
    }
    // The limits come from the same table that configures the input control. Either bound may be
    // absent, and both are inclusive: with a range of 5 to 60, 60 passes and 61 gets the message
    // naming both limits.
    const { min, max } = USER_DEFAULT_VALUE_CONTROLS.get(key)?.options ?? {};
    if (min !== undefined && max !== undefined) {
      if (duration < min || duration > max) found.set(key, this.translate('validation.value.min_max', { min, max }));
    } else if (min !== undefined) {
      if (duration < min) found.set(key, this.translate('validation.value.min', { min }));
    } else if (max !== undefined && duration > max) {
      found.set(key, this.translate('validation.value.max', { max }));
    }
  }

  private checkBreakTime(found: Found): void {
    const earliestKey = UserMappingKey.BREAK_EARLIEST_TIME;
    const latestKey = UserMappingKey.BREAK_LATEST_TIME;
    const earliestText = this.getMappingDefaultValue(earliestKey);
    const latestText = this.getMappingDefaultValue(latestKey);
    const earliest = readTime(earliestText);
    const latest = readTime(latestText);
    // The map may already hold a break duration error, so the size is remembered to tell whether
    // this check added anything. Only then is the comparison of the two times skipped.
    const before = found.size;
    if (latest && !earliest) found.set(earliestKey, this.translate('errors.not_empty'));
    else if (earliest && !earliest.isValid) found.set(earliestKey, this.translate('errors.invalid_value'));
    // An unreadable time is still an object and so counts as given. It gets the invalid value
    // message, not the one for a missing time.
    if (earliest && !latest) found.set(latestKey, this.translate('errors.not_empty'));
    else if (latest && !latest.isValid) found.set(latestKey, this.translate('errors.invalid_value'));
    if (found.size !== before || !earliest || !latest) return;
    // Both times fall on the same day, so this compares the clock times. "01:00 PM" to "12:30 PM"
    // puts the error on the latest time and quotes the earliest as its minimum; equal times pass.
    if (earliest > latest) found.set(latestKey, this.translate('validation.value.min', { min: earliestText }));
  }
}

/** A break time of today, an invalid time for a text that does not read, none for a value that is no text. */
function readTime(value: unknown): DateTime | null {
  if (typeof value !== 'string') return null;
  // The fixed locale keeps AM and PM readable whatever language the user's system is set to.
  return DateTime.fromFormat(value, BREAK_TIME_FORMAT, { locale: 'en-US' });
}

export const routingSettingsMappingUserFormManager = new UserMappingFormManager();
