/*
 * Reads an untyped account form into the changes to store. Each field has its own test: a good
 * value goes into `settings` or `name`, a bad one leaves a message under the field's key in
 * `details`, and an absent field is in neither. The messages are thrown together at the end, so a
 * caller gets either a full set of accepted changes or an error naming every field that failed.
 */
import { IANAZone } from 'luxon';
import { badRequest } from '../../common/ApiError';
import type { AccountSettings } from '../../presenters/presentAccount';
import { checkName } from '../checkName';

const LANGUAGES = ['en', 'de', 'es', 'fr', 'it', 'pt', 'ru'];
const TEXT_FIELDS = ['brief', 'address', 'phone', 'email', 'skype', 'googleKey', 'mapQuestKey', 'locationIqKey'] as const;
/** Only super administrators change what an account may do. */
export const SUPER_ADMIN_FIELDS = ['accessConnection', 'accessVisualization', 'accessRoles', 'isTest'] as const;

export interface AccountChanges {
  name?: string;
  settings: Partial<AccountSettings>;
}

/**
 * The changes an account save asks for, checked field by field; fields the
 * caller may not change, or that the client does not edit, are left out.
 */
export function readAccountChanges(input: Record<string, unknown>, bySuperAdmin: boolean): AccountChanges {
  const details: Record<string, string> = {};
  const settings: Record<string, unknown> = {};
  // `changes.settings` is the same object as `settings`, so the values written below appear in the
  // result without a copy.
  const changes: AccountChanges = { settings: settings as Partial<AccountSettings> };

  if (input.name !== undefined) {
    const checked = checkName(input.name, 'Please enter the company name');
    if (checked.error !== undefined) details.name = checked.error;
    else changes.name = checked.name;
  }
  for (const key of TEXT_FIELDS) {
    const value = input[key];
    // Absent means "leave as stored", while null or an empty string clears the text and is passed
    // on as null.
    if (value === undefined) continue;
    if (value !== null && (typeof value !== 'string' || value.length > 500)) details[key] = 'Invalid value';
    else settings[key] = value === '' ? null : value;
  }
  if (input.timezone !== undefined) {
    if (typeof input.timezone !== 'string' || !IANAZone.isValidZone(input.timezone)) details.timezone = 'Unknown time zone';
    else settings.timezone = input.timezone;
  }
  if (input.countryCode !== undefined) {
    // Only the shape is tested, two or three capitals: "DE" and "DEU" pass, "de" does not.
    if (typeof input.countryCode !== 'string' || !/^[A-Z]{2,3}$/.test(input.countryCode)) details.countryCode = 'Unknown country';
    else settings.countryCode = input.countryCode;
  }
  if (input.language !== undefined) {
    // null is accepted as "no language chosen"; a value that is not a string matches nothing in
    // the list and is refused.
    if (input.language !== null && !LANGUAGES.includes(input.language as string)) details.language = 'Unknown language';
    else settings.language = input.language;
  }
  if (input.geocodingLanguage !== undefined) {
    if (input.geocodingLanguage !== 'local' && input.geocodingLanguage !== 'account') details.geocodingLanguage = 'Invalid value';
    else settings.geocodingLanguage = input.geocodingLanguage;
  }
  if (input.distanceMetric !== undefined) {
    if (input.distanceMetric !== 'km' && input.distanceMetric !== 'mile') details.distanceMetric = 'Invalid value';
    else settings.distanceMetric = input.distanceMetric;
  }
  if (input.autoSaveSearches !== undefined) {
    if (typeof input.autoSaveSearches !== 'boolean') details.autoSaveSearches = 'Invalid value';
    else settings.autoSaveSearches = input.autoSaveSearches;
  }
  if (input.workflowLoggingWorksUntil !== undefined) {
    const until = input.workflowLoggingWorksUntil;
    // null, false and an empty string all switch logging off. A date is kept as the text it came
    // in, not normalised.
    if (until === null || until === false || until === '') settings.workflowLoggingWorksUntil = null;
    else if (typeof until !== 'string' || Number.isNaN(Date.parse(until))) details.workflowLoggingWorksUntil = 'Invalid date';
    else settings.workflowLoggingWorksUntil = until;
  }
  // null is how an account answers before the settings were ever saved: the profile form sends it back as read
  if (input.routingAndTrackingSettings !== undefined && input.routingAndTrackingSettings !== null) {
    const tracking = readTrackingSettings(input.routingAndTrackingSettings);
    if (tracking === null) details.routingAndTrackingSettings = 'Invalid value';
    else settings.routingAndTrackingSettings = tracking;
  }
  // For anyone else these fields are passed over without an error, so a form that sends them back
  // unchanged still saves.
  if (bySuperAdmin) {
    for (const key of SUPER_ADMIN_FIELDS) {
      if (input[key] === undefined) continue;
      if (typeof input[key] !== 'boolean') details[key] = 'Invalid value';
      else settings[key] = input[key];
    }
  }
  if (Object.keys(details).length > 0) throw badRequest('Please correct the marked fields', details);
  return changes;
}

/** A switch and a whole hour of the day; anything else is refused rather than coerced. */
function readTrackingSettings(value: unknown): AccountSettings['routingAndTrackingSettings'] {
  // null stands for "invalid" here, which is why the caller handles a null input before calling.
  // Arrays need their own test because `typeof` calls them objects too.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { trackingEnabled, reportGenerationHour } = value as Record<string, unknown>;
  if (typeof trackingEnabled !== 'boolean') return null;
  // 0 and 23 pass; 24, 7.5 and the text "7" do not.
  if (typeof reportGenerationHour !== 'number' || !Number.isInteger(reportGenerationHour) || reportGenerationHour < 0 || reportGenerationHour > 23) return null;
  // A new object, so that other keys of the input are not stored.
  return { trackingEnabled, reportGenerationHour };
}
