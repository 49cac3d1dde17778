/*
 * Holds the draft of a card layout from load to save. load fetches the object's settings, build
 * turns the layout of the current mode into items, and edits replace the items through change,
 * which also recomputes whether the draft equals the default. save turns the items back into a
 * layout and writes it under the key of the mode. items is null until a layout is there, and
 * moving, removing or applying a choice leaves it so. State set after an await goes through
 * runInAction, because a MobX action does not reach past the first await.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Entity } from '../../core/entities/Entity';
import { EntityManager } from '../../core/entities/EntityManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { moveItem } from '../../ui/sortable';
import {
  applyChoice, itemsFromLayout, layoutFromItems, removeItem, sameLayout,
  type LayoutField, type RecordViewItem, type RecordViewLayout,
} from './recordViewItems';

export interface RecordViewSettingsEntity {
  id: number;
  dsId: number;
  label: string;
}

export interface RecordViewSettingsHost {
  accountId: number | null;
  entity: RecordViewSettingsEntity;
  onSave(): void;
  onClose(): void;
  onError(error: unknown): void;
}

type SettingsRecord = Entity & { recordView?: RecordViewLayout | null; personalRecordView?: RecordViewLayout | null; fields: LayoutField[] };

/**
 * Keeps undefined, a setting that does not exist, apart from null, one that exists but is empty:
 * undefined stays undefined, null becomes { fields: [] }.
 */
const layoutOf = (value: unknown): RecordViewLayout | null | undefined => (value === undefined ? undefined : ((value as RecordViewLayout | null) ?? { fields: [] }));

/** The card layout being edited: the personal one or, for administrators, the account's default. */
export class RecordViewSettingsStore {
  entitySettings: SettingsRecord | null = null;
  items: RecordViewItem[] | null = null;
  loading = false;
  usingDefaultSettings = false;
  fieldsListModal = false;
  personal = true;

  constructor(private host: RecordViewSettingsHost) {
    // host is kept out of the observable state; as a private member it has to be named in the type
    // argument.
    makeAutoObservable<RecordViewSettingsStore, 'host'>(this, { host: false });
  }

  private get manager() {
    return EntityManager.getManager(this.host.accountId ?? '', this.host.entity.dsId);
  }

  get defaultLayout(): RecordViewLayout | null | undefined {
    return this.entitySettings ? layoutOf(this.entitySettings.recordView) : undefined;
  }

  /** The layout of the mode; absent while the object has no such setting. */
  private layoutOfMode(personal: boolean): RecordViewLayout | null | undefined {
    if (!this.entitySettings) return undefined;
    return personal ? layoutOf(this.entitySettings.personalRecordView) : this.defaultLayout;
  }

  mount(): void {
    // Another user may have another personal layout, so the settings load again; unsaved edits are
    // replaced when that load succeeds.
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, () => void this.load());
    void this.load();
  }

  unmount(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
  }

  async load(): Promise<void> {
    this.loading = true;
    try {
      const entity = (await this.manager.getEntity(this.host.entity.id)) as SettingsRecord | undefined;
      // Thrown inside the try, so a missing or wrong object ends like a failed request: error
      // reported, form closed. Number makes an id of '12' match 12.
      if (!entity || Number(entity.id) !== Number(this.host.entity.id)) throw new Error('Unknown object');
      // One action sets everything, so observers don't see the end of loading together with the
      // old items.
      runInAction(() => {
        this.entitySettings = entity;
        this.loading = false;
        this.build(this.personal);
        // Compares the two saved layouts, not the draft. A missing and a null layout both become
        // the text null and count as equal.
        this.usingDefaultSettings = JSON.stringify(entity.personalRecordView ?? null) === JSON.stringify(entity.recordView ?? null);
      });
    } catch (error) {
      runInAction(() => (this.loading = false));
      this.host.onError(error);
      this.host.onClose();
    }
  }

  private build(personal: boolean): void {
    const layout = this.layoutOfMode(personal);
    // The non-null assertion holds because layoutOfMode returns undefined without entitySettings.
    this.items = layout === undefined ? null : itemsFromLayout(layout, this.entitySettings!.fields);
  }

  /** A new mode draws its own layout; unsaved edits go. */
  setPersonal(personal: boolean): void {
    // An unchanged mode returns at once; rebuilding here would throw away the edits.
    if (this.personal === personal) return;
    this.personal = personal;
    this.build(personal);
    this.refreshUsingDefault();
  }

  private change(items: RecordViewItem[]): void {
    this.items = items;
    this.refreshUsingDefault();
  }

  private refreshUsingDefault(): void {
    if (this.items) this.usingDefaultSettings = sameLayout(this.items, this.defaultLayout);
  }

  get included(): RecordViewItem[] {
    return (this.items ?? []).filter((item) => item.included);
  }

  move(from: number, to: number): void {
    if (this.items) this.change(moveItem(this.items, from, to));
  }

  remove(name: string): void {
    if (this.items) this.change(removeItem(this.items, name));
  }

  openFieldsList(): void {
    this.fieldsListModal = true;
  }

  closeFieldsList(): void {
    this.fieldsListModal = false;
  }

  applyFieldsList(chosen: { name: string; included: boolean }[]): void {
    if (this.items) this.change(applyChoice(this.items, chosen));
    this.fieldsListModal = false;
  }

  reset(): void {
    if (!this.entitySettings) return;
    // Changes the draft alone, in either mode; it takes a save to store the result.
    this.change(itemsFromLayout(this.defaultLayout ?? { fields: [] }, this.entitySettings.fields));
  }

  async save(): Promise<void> {
    if (this.loading || !this.items) return;
    this.loading = true;
    // Taken before the request, so edits made while it runs are not part of it.
    const layout = layoutFromItems(this.items);
    try {
      // Sends one key, so the request carries nothing about the other mode's layout.
      await this.manager.saveEntitySettings(this.host.entity.id, this.personal ? { personalRecordView: layout } : { recordView: layout });
      runInAction(() => (this.loading = false));
      this.host.onSave();
    } catch (error) {
      runInAction(() => (this.loading = false));
      // Unlike a failed load, a failed save does not call onClose, and items keep the edits for
      // another try.
      this.host.onError(error);
    }
  }
}
