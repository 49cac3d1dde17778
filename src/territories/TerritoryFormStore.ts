/*
 * Holds the state behind the territory form: a working copy, its group, the messages and a loading
 * flag. The constructor copies the record and settles the group, then turns the fields observable;
 * from there the setters change the copy, and the derived lists follow the chosen group and the
 * user's rights. Submitting validates the copy and returns another one, or null with errors.
 * Downloading builds GeoJSON from the copy as it stands, unsaved changes included.
 */
import { makeAutoObservable } from 'mobx';
import { saveBlob } from '../core/files/saveBlob';
import { fileDate } from './areaNamesCsv';
import { geoLibrary } from './GeoLibrary';
import { slugifyCode } from './slugifyCode';
import type { TerritoryData } from './TerritoryDefinitions';
import { MetricType, type GroupRights, type TerritoryGroupData, type TerritoryMetric } from './TerritoryGroupDefinitions';
import type { TerritoryManager } from './TerritoryManager';
import { GEO_JSON_TYPE } from './territoryGroupDownloads';
import { validateTerritory, type TerritoryErrors } from './validateTerritory';

/** "North - Tue Mar 05 2024.geojson": the name and today's local date. */
export const territoryFileName = (name: string, now: Date = new Date()) => `${name} - ${fileDate(now)}.geojson`;

/** What a typed custom number is stored as: the leading number, or "0" when there is none. */
export function customNumberText(typed: string): string {
  // parseFloat stops at the first character that does not fit: "12.50" gives "12.5" and "7abc"
  // gives "7". NaN and infinite results both end as "0".
  const parsed = parseFloat(typed);
  return Number.isFinite(parsed) ? String(parsed) : '0';
}

/** The territory dialog's own copy of a territory and what the user chose in it; the manager's record is never touched. */
export class TerritoryFormStore {
  territory: TerritoryData;
  group: TerritoryGroupData | null = null;
  errors: TerritoryErrors = {};
  showErrors = false;
  failure: string | null = null;
  /**
   * The last parent chosen under each group id, with null as the key for "no group".
   */
  selectedParentFromGroup = new Map<number | null, number | null>();
  /**
   * Set once the code has been typed by hand, and not reset afterwards.
   */
  differentNameAndCode = false;
  loading = false;

  constructor(
    private readonly manager: TerritoryManager,
    source: TerritoryData,
    private readonly userId: number | null,
  ) {
    // Metric entries are copied one by one because setMetricValue writes into them; a shallow copy
    // of the array would change the source's values.
    this.territory = { ...source, metricsValues: (source.metricsValues ?? []).map((entry) => ({ ...entry })), children: [...(source.children ?? [])] };
    if (source.groupId !== null && source.groupId !== undefined) {
      this.group = manager.getTerritoryGroupById(source.groupId);
    } else {
      // Only an editable group can be the fallback. Without an editable "default" group the
      // territory stays without one.
      const fallback = this.editableGroups.find((group) => group.code === 'default') ?? null;
      if (fallback) {
        this.group = fallback;
        this.territory.groupId = fallback.id;
      }
    }
    // The manager is kept out of observation. autoBind lets methods such as clearErrors be passed
    // directly as event handlers.
    makeAutoObservable<TerritoryFormStore, 'manager'>(this, { manager: false }, { autoBind: true });
  }

  get isNew(): boolean {
    return this.territory.id === null || this.territory.id === undefined;
  }

  /** The groups whose properties the user may edit. */
  get editableGroups(): TerritoryGroupData[] {
    return (this.manager.getTerritoriesGroup() ?? []).filter((group) => {
      // Rights are looked up under the user's id as a string; a null user or a missing entry
      // excludes the group.
      const rights = this.userId === null ? undefined : (group.rbac as Record<string, GroupRights>)?.[String(this.userId)];
      return rights?.isPropertiesEditable === true && group.id !== null;
    });
  }

  /** The chosen group's territories but this one, as parent choices. */
  get parentOptions(): { id: number; name: string }[] {
    return (this.group?.territories ?? [])
      .filter((territory) => territory.uuid !== this.territory.uuid && territory.id !== null)
      .map((territory) => ({ id: territory.id as number, name: territory.name }));
  }

  setName(name: string): void {
    this.territory.name = name;
    // "North Zone" gives "north-zone", but only while the territory is new and its code untouched;
    // a stored code stays put when the name changes.
    if (this.isNew && !this.differentNameAndCode) this.territory.code = slugifyCode(name);
  }

  setCode(code: string): void {
    this.territory.code = code;
    this.differentNameAndCode = true;
  }

  setGroup(groupId: number | null): void {
    // The old pair must be remembered before groupId is overwritten, or the parent would be filed
    // under the new group. A group not visited before gives a null parent, since parents come from
    // the chosen group.
    this.selectedParentFromGroup.set(this.territory.groupId, this.territory.parentId);
    this.territory.groupId = groupId;
    this.territory.parentId = this.selectedParentFromGroup.get(groupId) ?? null;
    this.group = groupId === null ? null : this.manager.getTerritoryGroupById(groupId);
  }

  setParent(parentId: number | null): void {
    this.territory.parentId = parentId;
    this.selectedParentFromGroup.set(this.territory.groupId, parentId);
  }

  set<K extends 'mode' | 'colorType' | 'color' | 'toleranceType' | 'tolerance' | 'visualizationType' | 'showUnionArea' | 'showNameArea'>(key: K, value: TerritoryData[K]): void {
    this.territory[key] = value;
  }

  metricValue(metric: TerritoryMetric): string {
    const entry = this.territory.metricsValues.find((value) => value.code === metric.code);
    // A metric without an entry reads "0", even a text metric, while an entry with a null value
    // reads as empty text.
    return entry ? String(entry.value ?? '') : '0';
  }

  setMetricValue(metric: TerritoryMetric, typed: string): void {
    // Entries are found by code, so a metric without one has nowhere to be stored.
    if (!metric.code) return;
    const value = metric.type === MetricType.CUSTOM_NUMBER ? customNumberText(typed) : typed;
    const entry = this.territory.metricsValues.find((item) => item.code === metric.code);
    if (entry) entry.value = value;
    else this.territory.metricsValues.push({ code: metric.code, value });
  }

  clearErrors(): void {
    this.errors = {};
    this.showErrors = false;
    this.failure = null;
  }

  /** The territory to hand on, or null with the messages shown. */
  submit(): TerritoryData | null {
    this.errors = validateTerritory(this.territory, this.manager);
    // An empty errors object is what counts as valid, so the validator must leave out the fields
    // that pass.
    this.showErrors = Object.keys(this.errors).length > 0;
    return this.showErrors ? null : { ...this.territory, metricsValues: this.territory.metricsValues.map((entry) => ({ ...entry })) };
  }

  async download(now: Date = new Date()): Promise<void> {
    this.loading = true;
    this.clearErrors();
    try {
      // The code after this await no longer runs inside the MobX action, so later state changes go
      // through setFailure and setLoadingOff, which are actions themselves.
      const collection = await geoLibrary.makeGeoJsonByTerritory(this.territory, this.manager);
      saveBlob(new Blob([JSON.stringify(collection)], { type: GEO_JSON_TYPE }), territoryFileName(this.territory.name, now));
    } catch (error) {
      // Uses the error's message where there is one, and otherwise the thrown value as text.
      this.setFailure(String((error as { message?: unknown })?.message ?? error));
    } finally {
      // Runs after success and failure alike, so the overlay cannot stay up after an error.
      this.setLoadingOff();
    }
  }

  private setFailure(text: string): void {
    this.failure = text;
  }

  private setLoadingOff(): void {
    this.loading = false;
  }
}
