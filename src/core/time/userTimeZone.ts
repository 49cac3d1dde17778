/** The parts of a user record that the date helpers read. */
export interface UserTimeSettings {
  actualTimezone?: string | null;
  /** Minutes from UTC, east positive. */
  actualTimezoneOffset?: number | null;
}

/**
 * Holds the signed-in user's time zone for the date helpers, which must not
 * import the user manager (it imports them). The user manager calls `set`
 * whenever the current user changes; null means nobody is signed in.
 */
class UserTimeZoneHolder {
  private user: UserTimeSettings | null = null;

  set(user: UserTimeSettings | null | undefined): void {
    this.user = user ?? null;
  }

  get(): UserTimeSettings | null {
    return this.user;
  }
}

export const userTimeZone = new UserTimeZoneHolder();
