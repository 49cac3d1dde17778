import { makeAutoObservable } from 'mobx';
import { encodeQuery } from '../../core/api/queryString';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { parseErrorMessage } from '../dataSource/parseErrorMessage';
import { SIGN_UP_STAGE } from '../SignUpStage';
import type { SSUFieldsAnswer } from './SSUFieldsStore';
import type { SsuManager } from './SsuManager';

export interface SignUpMessage {
  type: 'danger' | 'warning';
  message: string | null;
  details: unknown;
}

/** What the page calls on the step it shows; each step fills only its own. */
export interface SignUpSteps {
  initial?: { commit(): Promise<void>; quiet(): void } | null;
  connection?: { commit(): Promise<void>; quiet(): void } | null;
  entities?: { commit(skipWarnings?: boolean): Promise<void>; quiet(): void; loadEntities(): void } | null;
  fields?: { commit(): Promise<SSUFieldsAnswer> } | null;
}

export interface SelfSignUpServices {
  /** The step address of a stage, the main page's and the data source page's. */
  stepPath(stage: number): string;
  clientPath: string;
  dataSourcePath(accountId: number, dataSourceId: number): string;
  navigate(path: string, replace?: boolean): void;
  enableImport(accountId: number, dataSourceId: number): Promise<unknown>;
  scrollToTop(): void;
  log(line: string): void;
}

/**
 * The sign-up wizard's page: which stage it shows, its message, the task of the step at work, and
 * the road from stage to stage. Stages past access to the data are stored before they are shown.
 */
export class SelfSignUpStore {
  stage: number;
  message: SignUpMessage | null = null;
  task: string | null = null;
  ready = true;
  warning = false;
  /** Bumped on every change of the signed-in user: the stage rules read the current account. */
  sessionVersion = 0;
  readonly steps: SignUpSteps = {};
  /** Set once the page leaves the wizard: the session change that led there moves it no more. */
  private leaving = false;

  constructor(
    readonly manager: SsuManager,
    private readonly services: SelfSignUpServices,
    routeStep: number,
  ) {
    this.stage = manager.fixStage(routeStep);
    makeAutoObservable<this, 'services' | 'leaving'>(this, { manager: false, services: false, steps: false, leaving: false }, { autoBind: true });
  }

  open(): void {
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, () => this.sessionChanged());
    eventDispatcher.subscribe(EventNames.WS_DS_METADATA_IMPORT, this, (payload: { status?: unknown; dsId?: unknown } | null) => {
      const dsId = this.manager.getDataSourceId();
      if (payload?.status !== 'complete' || dsId === null || String(payload.dsId) !== String(dsId)) return;
      if (this.stage === SIGN_UP_STAGE.ENTITIES) this.steps.entities?.loadEntities();
    });
  }

  close(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
  }

  private sessionChanged(): void {
    this.sessionVersion += 1;
  }

  /** Applies the route's step as drawn: a stage the visitor may not see is replaced in the address. */
  showRouteStep(routeStep: number): void {
    if (this.leaving) return;
    const fixed = this.manager.fixStage(routeStep);
    if (fixed !== routeStep) {
      this.services.log(`Redirect user from requested stage (${routeStep}) to (${fixed})`);
      this.showStage(fixed);
      this.services.navigate(this.services.stepPath(fixed), true);
      return;
    }
    if (fixed >= SIGN_UP_STAGE.FINISH) {
      this.services.navigate(this.services.clientPath, true);
      return;
    }
    this.showStage(fixed);
  }

  /** A new stage starts with its own step: nothing of the last step's work or warning stays. */
  private showStage(stage: number): void {
    if (stage === this.stage) return;
    this.stage = stage;
    this.task = null;
    this.ready = true;
    this.warning = false;
  }

  processing(task: string): void {
    this.task = task;
    this.ready = false;
  }

  setReady(flag: boolean): void {
    this.task = null;
    this.ready = flag;
  }

  validity(flag: boolean): void {
    this.message = flag ? null : { type: 'danger', message: 'validation_errors', details: null };
  }

  error(message: string | null, details: unknown = null): void {
    this.services.scrollToTop();
    this.task = null;
    this.ready = true;
    this.message = { type: 'danger', message, details };
  }

  warn(message: string | null, details: unknown = null): void {
    this.services.scrollToTop();
    this.warning = true;
    this.task = null;
    this.ready = true;
    this.message = { type: 'warning', message, details };
  }

  /** The step is done: the next stage, stored first when it lies past access to the data. */
  async success(): Promise<void> {
    const next = this.stage + 1;
    this.warning = false;
    this.task = null;
    this.ready = true;
    if (next <= SIGN_UP_STAGE.AUTH) {
      this.services.navigate(this.services.stepPath(next));
      return;
    }
    this.processing('');
    try {
      await this.manager.saveStage(next);
    } catch (error) {
      // the stage is not stored: the page stays where it is and says why
      const { message, details } = parseErrorMessage(error);
      this.error(message, details);
      return;
    }
    this.setReady(true);
    this.services.navigate(this.services.stepPath(next));
  }

  closeMessage(): void {
    this.message = null;
    if (this.stage === SIGN_UP_STAGE.INITIAL) this.steps.initial?.quiet();
    else if (this.stage === SIGN_UP_STAGE.AUTH) this.steps.connection?.quiet();
    else if (this.stage === SIGN_UP_STAGE.ENTITIES) this.steps.entities?.quiet();
  }

  /** The primary button. Step failures arrive through the handlers; their rejections end here. */
  async next(): Promise<void> {
    this.closeMessage();
    try {
      switch (this.stage) {
        case SIGN_UP_STAGE.INITIAL:
          await this.steps.initial?.commit();
          return;
        case SIGN_UP_STAGE.AUTH:
          await this.steps.connection?.commit();
          return;
        case SIGN_UP_STAGE.ENTITIES:
          await this.steps.entities?.commit(this.warning);
          return;
        case SIGN_UP_STAGE.FIELDS:
          await this.finish();
          return;
        default:
          await this.success();
      }
    } catch {
      // already shown by the step's handlers
    }
  }

  /** The last answer: the data source page to choose fields, or the import switched on and the map; either leaves once stored. */
  private async finish(): Promise<void> {
    const answer = await this.steps.fields?.commit();
    if (answer === undefined) return;
    const accountId = this.manager.getAccountId();
    const dataSourceId = this.manager.getDataSourceId();
    if (accountId === null || dataSourceId === null) return;
    this.processing('');
    try {
      if (answer !== 'no') await this.services.enableImport(accountId, dataSourceId);
      await this.manager.saveStage(SIGN_UP_STAGE.FINISH);
    } catch (error) {
      const { message, details } = parseErrorMessage(error);
      this.error(message, details);
      return;
    }
    this.setReady(true);
    this.leaving = true;
    this.services.navigate(answer === 'no' ? `${this.services.dataSourcePath(accountId, dataSourceId)}?ssu&msg=ssu` : this.services.clientPath);
  }

  /** A provider identity linked to an existing account: the main page, with a notice when another account lost the link. */
  linked(unlinkedAccount: unknown): void {
    this.leaving = true;
    const notice = unlinkedAccount ? `?${encodeQuery({ msg: 'sso_unlink', msg_data: { unlinkedAccount } }, { encodeBrackets: true })}` : '';
    this.services.navigate(`${this.services.clientPath}${notice}`);
  }
}
