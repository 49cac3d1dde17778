/*
 * Turns the untyped body of a sign-up request into a checked account and owner, or throws one 400
 * error listing the problems of both. Each half of the body goes to its own reader, together with
 * an error map that the reader fills by field name. The readers return partial objects and collect
 * wrong entries instead of stopping at the first. Only when both maps are still empty are the
 * partial objects handed on as complete.
 */
import { IANAZone } from 'luxon';
import { ApiError } from '../../common/ApiError';
import type { Db } from '../../db/Database';
import { findUserByEmail } from '../../db/users';
import { checkName } from '../checkName';
import { listCountries } from '../countries';
import { passwordProblem } from './passwordRules';
import { plansOfCountry, type SubscriptionPlan } from '../billing';

const LANGUAGES = ['en', 'de', 'es', 'fr', 'it', 'pt', 'ru'];
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MAX_TEXT = 500;

export const SIGN_UP_REFUSED = 'Validation errors';
export const VALUE_REQUIRED = 'This value should be set';
export const EMAIL_INVALID = 'This value should be a valid email address';
export const EMAIL_TAKEN = 'This email is already used by another Kavelo user.';
export const REENTRY_MISMATCH = 'Password and its reentry do not match.';
export const PLAN_UNKNOWN = 'This plan is not offered in the chosen country.';

export interface SignUpAccount {
  name: string;
  address: string | null;
  phone: string | null;
  timezone: string;
  countryCode: string;
  language: string;
  plan: SubscriptionPlan;
}

export interface SignUpOwner {
  name: string;
  email: string;
  /** Null for an owner who signs in through the provider. */
  password: string | null;
}

/**
 * Arrays and primitives become an empty object, so a missing or malformed half is reported as
 * required fields left unset instead of failing on property access.
 */
const record = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {});
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Absent, null, empty and blank input give null without an error. The length is checked before
 * trimming: 500 spaces give null, 501 are an error.
 */
function optionalText(input: Record<string, unknown>, key: string, errors: Record<string, string>): string | null {
  const value = input[key];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || value.length > MAX_TEXT) {
    errors[key] = 'Wrong value';
    return null;
  }
  return value.trim() || null;
}

function readAccount(input: Record<string, unknown>, errors: Record<string, string>): Partial<SignUpAccount> {
  const account: Partial<SignUpAccount> = {};
  const name = checkName(input.name, VALUE_REQUIRED);
  if (name.error !== undefined) errors.name = name.error;
  else account.name = name.name;
  account.address = optionalText(input, 'address', errors);
  account.phone = optionalText(input, 'phone', errors);
  if (!filled(input.timezone)) errors.timezone = VALUE_REQUIRED;
  else if (!IANAZone.isValidZone(input.timezone)) errors.timezone = 'Unknown time zone';
  else account.timezone = input.timezone;
  if (!filled(input.countryCode)) errors.countryCode = VALUE_REQUIRED;
  else if (!listCountries().some((country) => country.alpha2 === input.countryCode)) errors.countryCode = 'Unknown country';
  else account.countryCode = input.countryCode;
  if (!filled(input.language)) errors.language = VALUE_REQUIRED;
  else if (!LANGUAGES.includes(input.language)) errors.language = 'Unknown language';
  else account.language = input.language;
  // Plans depend on the country, so the lookup waits for an accepted one. With a refused country a
  // given plan gets no error of its own, but the country's error already refuses the request.
  if (!filled(input.plan)) errors.plan = VALUE_REQUIRED;
  else if (account.countryCode) {
    const plan = plansOfCountry(account.countryCode).find((candidate) => candidate.id === input.plan);
    if (plan) account.plan = plan;
    else errors.plan = PLAN_UNKNOWN;
  }
  return account;
}

/**
 * Without withPassword, the password stays null and anything the body sends for it is ignored.
 */
async function readOwner(db: Db, input: Record<string, unknown>, withPassword: boolean, errors: Record<string, string>): Promise<Partial<SignUpOwner>> {
  const owner: Partial<SignUpOwner> = { password: null };
  const name = checkName(input.name, VALUE_REQUIRED);
  if (name.error !== undefined) errors.name = name.error;
  else owner.name = name.name;
  const email = typeof input.email === 'string' ? input.email.trim() : '';
  if (email === '') errors.email = VALUE_REQUIRED;
  else if (email.length > 320 || !EMAIL_PATTERN.test(email)) errors.email = EMAIL_INVALID;
  else if (findUserByEmail(db, email)) errors.email = EMAIL_TAKEN;
  else owner.email = email;
  if (!withPassword) return owner;
  const password = typeof input.password === 'string' ? input.password : '';
  if (password === '') errors.password = VALUE_REQUIRED;
  else {
    // The email and name count as the user's own words even if they were refused above, so the
    // password is judged in the same pass.
    const problem = await passwordProblem(password, { email, name: typeof input.name === 'string' ? input.name : '' });
    if (problem) errors.password = problem;
    else owner.password = password;
  }
  // An empty password already has its error, so only a given one is compared; a mismatch can
  // appear beside a password problem.
  if (password !== '' && input.passwordReentry !== password) errors.passwordReentry = REENTRY_MISMATCH;
  return owner;
}

/**
 * Every entry of a new account and its owner, checked all at once: a refusal names each wrong field
 * under `errors` {account, user}. The owner gives a password unless the provider signs him in.
 */
export async function checkSignUpEntries(db: Db, body: unknown, withPassword: boolean): Promise<{ account: SignUpAccount; owner: SignUpOwner }> {
  const input = record(body);
  const accountErrors: Record<string, string> = {};
  const userErrors: Record<string, string> = {};
  const account = readAccount(record(input.account), accountErrors);
  const owner = await readOwner(db, record(input.user), withPassword, userErrors);
  if (Object.keys(accountErrors).length > 0 || Object.keys(userErrors).length > 0) {
    throw new ApiError(400, SIGN_UP_REFUSED, undefined, undefined, { account: accountErrors, user: userErrors });
  }
  // The casts hold because each required field was either set or left an error; a plan skipped for
  // want of a country is covered by the country's error.
  return { account: account as SignUpAccount, owner: owner as SignUpOwner };
}
