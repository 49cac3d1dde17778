/**
 * Stand-in for the phone's background tracking until the phone subsystem is
 * built. Tracking runs only inside the phone app, which this build is not,
 * so there is nothing to stop.
 */
export class BackgroundGeolocationService {
  stop(): void {}

  stopSchedule(): void {}

  /** Mails the tracking log to the support address; there is no log outside the phone app. */
  emailLogs(): void {}
}

export const backgroundGeolocationService = new BackgroundGeolocationService();
