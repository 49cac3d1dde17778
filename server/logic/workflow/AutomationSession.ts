import { ApiError } from '../../api/ApiError';

/** Why an unattended run was stopped by its session's limits. */
export class SessionLimitReached extends ApiError {
  constructor(message: string) {
    super(400, message);
  }
}

/**
 * The bounds of one unattended chain of runs (a change and every rule it sets
 * off): so many actions, so much time.
 */
export class AutomationSession {
  actions = 0;
  private readonly started: number;

  constructor(
    private readonly limits: { actionsPerSession: number; sessionDuration: number },
    private readonly now: () => number = Date.now,
  ) {
    this.started = now();
  }

  /** Counts one action; throws once the session has none or no time left. */
  spend(): void {
    if (this.now() - this.started > this.limits.sessionDuration) throw new SessionLimitReached(`The run took longer than its ${this.limits.sessionDuration} ms`);
    if (this.actions >= this.limits.actionsPerSession) throw new SessionLimitReached(`The run reached its limit of ${this.limits.actionsPerSession} actions`);
    this.actions += 1;
  }
}
