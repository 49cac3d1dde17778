import { makeAutoObservable, runInAction } from 'mobx';
import type { Entity } from '../core/entities/Entity';

/** One object offered for the refresh. */
export interface DataSyncEntry {
  name: string;
  label: string;
  checked: boolean;
}

export interface DataSyncFormInput {
  getEntities(): Promise<Entity[]>;
  onPreloadSuccess?: () => void;
  onPreloadError?: (message: string) => void;
  onSubmitSuccess?: (names: string[]) => void;
  onSubmitError?: (message: string) => void;
  preloadErrorText: string;
}

/** Which objects of a data source to refresh: its included objects, all ticked at first. */
export class DataSyncFormStore {
  /** Absent until the objects have arrived. */
  entries: DataSyncEntry[] | null = null;
  private disposed = false;

  constructor(public input: DataSyncFormInput) {
    makeAutoObservable<DataSyncFormStore, 'disposed'>(this, { input: false, disposed: false }, { autoBind: true });
  }

  async load(): Promise<void> {
    let entities: Entity[];
    try {
      entities = await this.input.getEntities();
    } catch {
      if (!this.disposed) this.input.onPreloadError?.(this.input.preloadErrorText);
      return;
    }
    if (this.disposed) return;
    runInAction(() => {
      this.entries = entities.filter((entity) => entity.isIncluded === true).map((entity) => ({ name: entity.name, label: entity.label, checked: true }));
    });
    this.input.onPreloadSuccess?.();
  }

  setAll(checked: boolean): void {
    for (const entry of this.entries ?? []) entry.checked = checked;
  }

  toggle(name: string, checked: boolean): void {
    const entry = this.entries?.find((candidate) => candidate.name === name);
    if (entry) entry.checked = checked;
  }

  /** The ticked objects' API names in list order. Without a list nothing is asked: the failure stays shown. */
  submit(): void {
    if (!this.entries) this.input.onSubmitError?.(this.input.preloadErrorText);
    else this.input.onSubmitSuccess?.(this.entries.filter((entry) => entry.checked).map((entry) => entry.name));
  }

  dispose(): void {
    this.disposed = true;
  }
}
