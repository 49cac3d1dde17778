import { userManager } from '../../core/session/UserManager';

/** The current account's distance unit, or null before an account is known. */
export function accountDistanceUnit(): string | null {
  const account = userManager.getCurrentAccount();
  if (typeof account !== 'object' || account === null) return null;
  const unit = (account as { distanceMetric?: unknown }).distanceMetric;
  return typeof unit === 'string' ? unit : null;
}
