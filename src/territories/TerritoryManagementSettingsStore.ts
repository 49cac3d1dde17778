/*
 * Keeps an editable copy of the territory settings for a form, together with the state that
 * decides whether it can be saved. A load takes the settings from the manager and the entities of
 * each source, then fills `originalSources` and `sources` with separate copies. Edits touch only
 * `sources`, and the two are compared to warn about overwritten fields. State that changes after
 * an `await` is set in small methods of its own, because a MobX action covers an async method only
 * up to its first `await`.
 */
import { makeAutoObservable, observableRef, toJS } from 'mobx';
import { EntityManager } from '../core/entities/EntityManager';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { OverwrittenField } from '../ui/dialogs/WarningOverwriteFieldsDialog';
import type { TerritoryManager } from './TerritoryManager';
import type { TerritorySettings, TerritorySettingsEntity, TerritorySettingsSource } from './TerritorySettings';
import { disabledFieldIdsOf, hasInvalidMapping, overwriteWarnings, settingsPayload, type LocatedEntity } from './territorySettingsRules';

type Translate = (key: string, values?: Record<string, unknown>) => string;
/**
 * Takes the `message` of whatever was thrown; a value without one, such as a plain string, is
 * turned into text itself.
 */
const messageOf = (error: unknown) => String((error as { message?: unknown })?.message ?? error);

/** The territory management form's copy of the settings; the manager's cached settings are never changed here. */
export class TerritoryManagementSettingsStore {
  originalSources: TerritorySettingsSource[] | null = null;
  sources: TerritorySettingsSource[] | null = null;
  /**
   * Starts true, so saving stays disabled until a load has ended.
   */
  loading = true;
  message: { type: 'danger' | 'success'; text: string } | null = null;
  disabledFieldIdsMap = new Map<number, number[]>();
  warningDialogOpen = false;
  private loadToken = 0;
  /**
   * An empty object used as the subscription key, so that `unmount` removes this store's
   * subscriptions and no others.
   */
  private readonly owner = {};

  constructor(
    private readonly manager: TerritoryManager,
    private readonly t: Translate,
    private readonly entitiesOf: (sourceId: number) => Promise<LocatedEntity[]> = (sourceId) => EntityManager.getManager(manager.accountId, sourceId).getEntities() as Promise<LocatedEntity[]>,
  ) {
    makeAutoObservable<TerritoryManagementSettingsStore, 'manager' | 't' | 'entitiesOf' | 'loadToken' | 'owner'>(
      this,
      { manager: false, t: false, entitiesOf: false, loadToken: false, owner: false, disabledFieldIdsMap: observableRef },
      { autoBind: true },
    );
  }

  mount(): void {
    eventDispatcher.subscribe(EventNames.TERRITORIES_SETTINGS_LOADED, this.owner, () => void this.load());
    // what another administrator saved meanwhile is shown: the form asks the server afresh
    void this.load(true);
  }

  unmount(): void {
    eventDispatcher.unsubscribeFromAllEvents(this.owner);
  }

  get isInvalidMappingFields(): boolean {
    return !!this.sources && hasInvalidMapping(this.sources, this.disabledFieldIdsMap);
  }

  get selectedNewFields(): OverwrittenField[] {
    return overwriteWarnings(this.originalSources, this.sources);
  }

  get saveDisabled(): boolean {
    return !this.sources || this.loading || this.isInvalidMappingFields;
  }

  /** The latest load wins: a settings announcement during a load replaces it. */
  async load(fresh = false): Promise<void> {
    const token = ++this.loadToken;
    this.loading = true;
    try {
      const settings = (await (fresh ? this.manager.reloadSettings() : this.manager.requestSettings())) as TerritorySettings;
      const sources = settings?.sources ?? [];
      // One source whose entities cannot be fetched fails the whole load; the sources shown before
      // then stay in place.
      const lists = await Promise.all(sources.map((source) => this.entitiesOf(source.id)));
      if (token !== this.loadToken) return;
      this.loaded(structuredClone(sources), lists.flat());
    } catch (error) {
      if (token !== this.loadToken) return;
      this.failedToLoad(error);
    }
  }

  private loaded(sources: TerritorySettingsSource[], entities: LocatedEntity[]): void {
    // Cloned while still plain: once assigned, `sources` is a MobX proxy, which `structuredClone`
    // refuses, hence `toJS` in `saved`.
    this.originalSources = structuredClone(sources);
    this.sources = sources;
    this.disabledFieldIdsMap = disabledFieldIdsOf(entities);
    this.loading = false;
  }

  private failedToLoad(error: unknown): void {
    this.message = { type: 'danger', text: this.t('territories.settings.unable_to_load', { reason: messageOf(error) }) };
    this.loading = false;
  }

  /**
   * Looks the entity up by id, since the object passed in may belong to an earlier copy; the first
   * match across the sources wins.
   */
  private entity(entity: TerritorySettingsEntity): TerritorySettingsEntity | undefined {
    return this.sources?.flatMap((source) => source.entities).find((e) => e.id === entity.id);
  }

  setChecked(entity: TerritorySettingsEntity, checked: boolean): void {
    const target = this.entity(entity);
    if (!target) return;
    target.hasTerritories = checked;
    if (!checked) target.territoriesFieldId = null;
  }

  setField(entity: TerritorySettingsEntity, fieldId: number | string): void {
    const target = this.entity(entity);
    if (target) target.territoriesFieldId = fieldId;
  }

  setMessage(message: TerritoryManagementSettingsStore['message']): void {
    this.message = message;
  }

  closeWarning(): void {
    this.warningDialogOpen = false;
  }

  /** Asks first when a save would overwrite CRM fields; the warning's confirmation saves. */
  async save(onSave: () => void): Promise<void> {
    if (!this.sources) return;
    // With the dialog already open this call is the confirmation and goes through; `closeWarning`
    // resets the flag, so the next save asks again.
    if (!this.warningDialogOpen && this.selectedNewFields.length > 0) {
      this.warningDialogOpen = true;
      return;
    }
    const payload = settingsPayload(this.sources);
    this.loading = true;
    this.message = null;
    this.warningDialogOpen = false;
    try {
      await this.manager.saveSettings(payload);
      this.saved();
      onSave();
    } catch (error) {
      this.saveFailed(error);
    }
  }

  private saved(): void {
    this.loading = false;
    this.originalSources = toJS(this.sources);
  }

  private saveFailed(error: unknown): void {
    // After a 400 the settings are fetched again, which reloads a mounted form; the message set
    // below survives that, as a successful load leaves `message` alone.
    if ((error as { code?: unknown })?.code === 400) void this.manager.reloadSettings().catch(() => {});
    this.message = { type: 'danger', text: messageOf(error) };
    this.loading = false;
  }
}
