import { encodeQuery } from '../api/queryString';
import { AdapterType } from '../enums/AppConstants';
import { SignInRoutes } from './signInRoutes';

/** Writes nested members with their path in brackets, names and values percent-encoded. */
export const encodeOutcomeQuery = (params: unknown) => encodeQuery(params, { nulls: 'empty', encodeBrackets: true });

const isAdapterType = (value: unknown): value is AdapterType => typeof value === 'string' && (Object.values(AdapterType) as string[]).includes(value);

/** The last sign-up stage a sign-in may continue at. */
const LAST_SIGNUP_STAGE = 6;

/** A whole number from 0 to 6, or null. */
export function signupStageOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,2}$/.test(text)) return null;
  const stage = Number(text);
  return stage <= LAST_SIGNUP_STAGE ? stage : null;
}

/** The error notice's address for a code and its data; each value encoded. */
export function errorAddress(error: unknown, errorData: unknown = {}): string {
  return `${SignInRoutes.client}?error=${encodeURIComponent(typeof error === 'string' ? error : '')}&${encodeOutcomeQuery({ error_data: errorData ?? {} })}`;
}

/** "sso_wrong_request" without a message: the notice then says "Invalid request data". */
export const WRONG_REQUEST_ADDRESS = errorAddress('sso_wrong_request');

/** The sign-up wizard's address at a stage, with the sign-up's values as parameters of their own; a bad adapter or stage is a wrong request. */
export function signupAddress(adapter: unknown, stage: unknown, data: unknown): string {
  const step = signupStageOf(stage);
  if (!isAdapterType(adapter) || step === null) return WRONG_REQUEST_ADDRESS;
  const query = encodeOutcomeQuery(data);
  return `/signup/${encodeURIComponent(adapter)}/${step}${query ? `?${query}` : ''}`;
}
