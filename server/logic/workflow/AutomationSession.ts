import { ApiError } from '../../common/ApiError';
import { TemplateBudget } from '../../../src/core/templates/TemplateBudget';
import { templateLimitsWithin } from './templateRunBudget';

/** Why an unattended run was stopped by its session's limits. */
export class SessionLimitReached extends ApiError {
  constructor(message: string) {
    super(400, message);
  }
}

/**
 * The bounds of one unattended chain of runs (a change and every rule it sets
 * off): so many actions, so much time, and one budget for all its templates.
 */
export class AutomationSession {
  actions = 0;
  private readonly started: number;
  readonly templates: TemplateBudget;

  constructor(
    private readonly limits: { actionsPerSession: number; sessionDuration: number; cpuTimePerSession?: number; heapSizePerSession?: number },
    private readonly now: () => number = Date.now,
    templates?: TemplateBudget,
  ) {
    this.started = now();
    this.templates =
      templates ??
      (limits.cpuTimePerSession === undefined || limits.heapSizePerSession === undefined
        ? new TemplateBudget()
        : new TemplateBudget(templateLimitsWithin({ cpuTimePerSession: limits.cpuTimePerSession, heapSizePerSession: limits.heapSizePerSession })));
  }

  /** Counts one action; throws once the session has none or no time left. */
  spend(): void {
    if (this.now() - this.started > this.limits.sessionDuration) throw new SessionLimitReached(`The run took longer than its ${this.limits.sessionDuration} ms`);
    if (this.actions >= this.limits.actionsPerSession) throw new SessionLimitReached(`The run reached its limit of ${this.limits.actionsPerSession} actions`);
    this.actions += 1;
  }
}
