/*
 * Holds the state of the wizard and decides which stage comes next. The host calls next(), which
 * passes the press to the handle of the current stage; the stage later reports through a handle*
 * method, and a success either finishes the wizard or moves it on. Meanwhile the store listens for
 * structure import pushes and remembers the latest per source, as a push may come before the
 * objects stage is shown. open() must precede any push that should count, and close() ends the
 * subscription.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { DataSource } from '../../core/datasources/DataSource';
import type { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { parseErrorMessage } from '../dataSource/parseErrorMessage';
import type { SSUEntitiesHandle } from '../selfSignUp/SSUEntities';
import type { SSUFieldsHandle } from '../selfSignUp/SSUFields';
import type { DataSourceStageHandle } from './DataSourceStage';
import { DATA_SOURCE_WIZARD_STAGE_TITLES, DataSourceWizardStage } from './DataSourceWizardStage';

type Translate = (key: string, values?: Record<string, unknown>) => string;

export interface WizardMessage {
  type: 'danger' | 'warning';
  message: string | null;
  details: unknown;
}

export interface DataSourceWizardReports {
  onStep?: (stage: DataSourceWizardStage, title: string, actionText: string, loading: boolean) => void;
  onLoading?: (loading: boolean) => void;
  onFinished?: () => void;
  onReadyStateChanged?: (ready: boolean) => void;
}

export interface DataSourceWizardInput extends DataSourceWizardReports {
  dsManager: Pick<DataSourceManager, 'save'>;
  /** Opens the data source page in its sign-up mode. */
  openDataSourcePage: (dataSource: DataSource) => void;
  scrollToTop: () => void;
  t: Translate;
}

interface MetadataImportPush {
  dsId?: unknown;
  status?: unknown;
  message?: unknown;
}

/**
 * Compares ids as text, so 5 equals '5'; a missing id equals nothing, not even another missing id.
 */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * Leads one data source through connection, objects and fields, or through one stage of an existing
 * source. The stage forms report here; the host's primary button calls `next`.
 */
export class DataSourceWizardStore {
  stage: DataSourceWizardStage;
  loading: boolean;
  /**
   * Set by handleWarning and kept when the message is closed, so the next press at the objects
   * stage commits with force. A success or a change of stage clears it.
   */
  warning = false;
  message: WizardMessage | null = null;
  /** What the current stage says it is doing while loading. */
  task: string | null = null;
  /**
   * Fixed at construction: a later setStage changes the stage but not whether the first success
   * ends the wizard.
   */
  readonly singleStage: boolean;
  /** The last structure import status seen for each source while open, so a stage shown later still learns it. */
  private metadataImports = new Map<string, { status: string; message: string | null }>();

  /**
   * The handles are set by the component's refs and are null while their stage is not mounted,
   * hence the optional calls on them.
   */
  connection: DataSourceStageHandle | null = null;
  general: DataSourceStageHandle | null = null;
  objects: SSUEntitiesHandle | null = null;
  fields: SSUFieldsHandle | null = null;

  constructor(
    public input: DataSourceWizardInput,
    public dataSource: DataSource,
    stage: number | null,
  ) {
    this.singleStage = stage !== null;
    this.stage = (stage ?? DataSourceWizardStage.CONNECTION) as DataSourceWizardStage;
    // The objects stage opens in a loading state, which its step ends through handleReady,
    // handleError or handleWarning.
    this.loading = this.stage === DataSourceWizardStage.ENTITIES;
    // autoBind lets handlers such as store.handleError be passed as bare props. The excluded
    // fields are plain, so changing them rerenders nothing, and the record is tracked by reference
    // only.
    makeAutoObservable<this, 'metadataImports'>(
      this,
      { input: false, dataSource: observableRef, metadataImports: false, connection: false, general: false, objects: false, fields: false, singleStage: false },
      { autoBind: true },
    );
  }

  get dataSourceId(): number | null {
    return this.dataSource.id ?? null;
  }

  /** The host's record; a saved one keeps its id until the host hands over its own copy. */
  setDataSource(dataSource: DataSource): void {
    // Without this guard a host that still holds the unsaved record would wipe out the new id, and
    // the objects and fields stages would lose their source.
    if ((dataSource.id === null || dataSource.id === undefined) && this.dataSource.id !== null && this.dataSource.id !== undefined) return;
    this.dataSource = dataSource;
  }

  open(): void {
    // The store itself is the subscriber key, which is what close() uses to drop its
    // subscriptions.
    eventDispatcher.subscribe(EventNames.WS_DS_METADATA_IMPORT, this, this.onMetadataImport);
    this.reportStep();
  }

  close(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
  }

  get actionText(): string {
    const { t } = this.input;
    if (this.stage !== DataSourceWizardStage.CONNECTION) return t('button.save');
    return t(this.dataSourceId !== null ? 'data_source_form.data_source_wizard.reconnect' : 'data_source_form.data_source_wizard.connect_to_source');
  }

  get title(): string {
    return this.input.t(DATA_SOURCE_WIZARD_STAGE_TITLES[this.stage]);
  }

  private reportStep(): void {
    this.input.onStep?.(this.stage, this.title, this.actionText, this.loading);
  }

  private setLoading(loading: boolean): void {
    // Comes before the early return so that a leftover task text is removed even if loading was
    // already off.
    if (!loading) this.task = null;
    // The host hears of real changes only, so repeated reports of the same state are silent.
    if (this.loading === loading) return;
    this.loading = loading;
    this.input.onLoading?.(loading);
  }

  /** The host shows another stage of the same source. */
  setStage(stage: DataSourceWizardStage): void {
    // The component's effect repeats the current stage on mount; returning here keeps that from
    // clearing the message or reporting the step twice.
    if (stage === this.stage) return;
    this.stage = stage;
    this.message = null;
    this.warning = false;
    // The connection form may have left the host's button disabled, and the later stages have no
    // readiness callback to enable it again.
    if (stage !== DataSourceWizardStage.CONNECTION) this.input.onReadyStateChanged?.(true);
    this.reportStep();
  }

  handleLoading(task?: string): void {
    this.task = task ?? null;
    this.setLoading(true);
  }

  handleReady(): void {
    this.setLoading(false);
  }

  handleError(message: string | null, details: unknown = null): void {
    this.input.scrollToTop();
    this.setLoading(false);
    this.message = { type: 'danger', message, details };
  }

  handleWarning(message: string | null, details: unknown = null): void {
    this.input.scrollToTop();
    this.warning = true;
    this.setLoading(false);
    this.message = { type: 'warning', message, details };
  }

  handleSuccess(saved?: DataSource): void {
    // Takes over the saved record only if it has an id and the store has none yet or the same one.
    // With id 5 held, a record with id 6 is ignored, and a success without a record keeps the
    // current one.
    if (saved && saved.id !== null && saved.id !== undefined && (this.dataSourceId === null || sameId(saved.id, this.dataSourceId))) this.dataSource = saved;
    this.warning = false;
    if (this.singleStage || this.stage === DataSourceWizardStage.FIELDS) {
      this.setLoading(false);
      this.input.onFinished?.();
      return;
    }
    // a new source goes from its connection straight to its objects
    const next = this.stage === DataSourceWizardStage.CONNECTION ? DataSourceWizardStage.ENTITIES : ((this.stage + 1) as DataSourceWizardStage);
    this.message = null;
    // Must come before setStage, whose step report includes the loading flag: the host then
    // receives the objects stage with loading already true.
    this.setLoading(next === DataSourceWizardStage.ENTITIES);
    this.setStage(next);
  }

  closeMessage(): void {
    this.message = null;
    if (this.stage === DataSourceWizardStage.CONNECTION) this.connection?.quiet();
    else if (this.stage === DataSourceWizardStage.GENERAL) this.general?.quiet();
    else if (this.stage === DataSourceWizardStage.ENTITIES) this.objects?.quiet();
  }

  async next(): Promise<void> {
    // Clears the old message and quiets the current stage before a new attempt, yet leaves the
    // warning flag for the commit below.
    this.closeMessage();
    switch (this.stage) {
      case DataSourceWizardStage.CONNECTION:
        return this.connection?.submit();
      case DataSourceWizardStage.GENERAL:
        return this.general?.submit();
      case DataSourceWizardStage.ENTITIES:
        // the step reports its own failures; after a warning the next press saves anyway
        return this.objects?.commit(this.warning).catch(() => undefined);
      case DataSourceWizardStage.FIELDS:
        return this.commitFields();
      default:
        this.handleSuccess();
    }
  }

  private async commitFields(): Promise<void> {
    let answer: string;
    try {
      answer = (await this.fields?.commit()) ?? 'yes';
    } catch {
      // the step has shown why
      return;
    }
    // Taken after the commit has resolved, so it is the record the store holds at that moment, and
    // both answers below use the same one.
    const dataSource = this.dataSource;
    if (answer === 'no') {
      this.input.openDataSourcePage(dataSource);
      return;
    }
    // the wizard finishes only once the server has switched the import on
    this.handleLoading();
    try {
      // Sends only the id and the flag, so no other field of the record is part of this save.
      await this.input.dsManager.save({ id: dataSource.id, isImportEnabled: true }, false);
    } catch (error) {
      const { message, details } = parseErrorMessage(error);
      this.handleError(message, details);
      return;
    }
    // At the fields stage this always ends loading and calls onFinished, whether one stage or the
    // whole road was run.
    this.handleSuccess();
  }

  /** Whether the objects step may load at once: its source's structure is already in. */
  get structureReady(): boolean {
    // The map is keyed by text to match ids pushed as numbers or strings. It is not observable, so
    // a push that arrives while the stage is shown is handled directly in onMetadataImport.
    const seen = this.dataSourceId === null ? undefined : this.metadataImports.get(String(this.dataSourceId));
    return seen?.status === 'complete';
  }

  /** The objects stage shows: a structure import that ended before is acted on now. */
  objectsShown(): void {
    const seen = this.dataSourceId === null ? undefined : this.metadataImports.get(String(this.dataSourceId));
    if (seen?.status === 'failure') this.failStructure(seen.message);
  }

  private onMetadataImport(push: MetadataImportPush | null): void {
    // The push is untyped data from outside: without a text or number id it is dropped, while an
    // odd status or an empty message is only reduced to '' or null.
    if (!push || (typeof push.dsId !== 'string' && typeof push.dsId !== 'number')) return;
    const status = typeof push.status === 'string' ? push.status : '';
    const message = typeof push.message === 'string' && push.message ? push.message : null;
    // Recorded before the checks below, for any source and at any stage, because a new source may
    // learn its id only after its push has come. A later status replaces an earlier one.
    this.metadataImports.set(String(push.dsId), { status, message });
    if (!sameId(push.dsId, this.dataSourceId) || this.stage !== DataSourceWizardStage.ENTITIES) return;
    if (status === 'complete') this.objects?.loadEntities();
    else if (status === 'failure') this.failStructure(message);
  }

  private failStructure(message: string | null): void {
    // Going through handleError also ends the loading state, so the objects stage does not wait on
    // after a failed import.
    this.handleError(message ?? this.input.t('data_source_form.data_source_wizard.structure_failed'));
  }
}
