import { makeAutoObservable } from 'mobx';
import { v4 as uuidv4 } from 'uuid';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { slugifyCode } from './slugifyCode';
import type { TerritorySettingsSource } from './TerritorySettings';
import { GroupColorType, MetricType, type NamingProps, type TerritoryGroupData, type TerritoryMetric } from './TerritoryGroupDefinitions';
import type { TerritoryManager } from './TerritoryManager';
import { validateTerritoryGroup } from './validateTerritoryGroup';
import { withGroupDefaults } from './withGroupDefaults';

interface MetricNaming {
  differentName: boolean;
  isNew: boolean;
}

type Translate = (key: string) => string;

const slug = (text: string) => slugifyCode(text);

/**
 * A minimum the user emptied counts as 0, its automatic value gone with it. The server sends the
 * automatic minimum again with every group, so the emptied field is kept as the 0 it stands for.
 */
function withEmptiedMinimumAsZero(group: TerritoryGroupData, opened: TerritoryGroupData['colorMetricProps']): TerritoryGroupData {
  const props = group.colorMetricProps;
  const hadMinimum = opened && (opened.minValue ?? opened.minValueAuto) !== null && (opened.minValue ?? opened.minValueAuto) !== undefined;
  if (group.colorType !== GroupColorType.METRIC || !props || !hadMinimum || props.minValue !== null || props.minValueAuto !== null) return group;
  return { ...group, colorMetricProps: { ...props, minValue: 0 } };
}

/** The group dialog's state: an edited copy of the group, its errors and the open metric editor. */
export class TerritoryGroupFormStore {
  territoryGroup: TerritoryGroupData;
  errors: Record<string, string> = {};
  loading = false;
  dataSources: TerritorySettingsSource[] | null = null;
  includeInnerGeoJson = false;
  differentNameAndCode = false;
  metricEdit: TerritoryMetric | null = null;
  metricDifferentNameMap: ReadonlyMap<string, MetricNaming> = new Map();
  discardWindowOpen = false;
  openGradient = false;
  // plain records held by reference: every edit replaces the whole record
  private readonly initialJson: string;
  private readonly owner = {};

  constructor(
    initial: TerritoryGroupData,
    private readonly manager: TerritoryManager,
    private readonly t: Translate,
  ) {
    // compared with the filled-in copy, so that defaults alone count as no change
    this.territoryGroup = structuredClone(withGroupDefaults(initial));
    this.initialJson = JSON.stringify(this.territoryGroup);
    this.metricDifferentNameMap = new Map(initial.metrics.flatMap((metric) => (metric.uuid ? [[metric.uuid, { differentName: true, isNew: false }]] : [])));
    makeAutoObservable<TerritoryGroupFormStore, 'manager' | 't' | 'initialJson' | 'owner'>(this, { manager: false, t: false, initialJson: false, owner: false}, { autoBind: true, deep: false });
  }

  mount(): () => void {
    eventDispatcher.subscribe(EventNames.TERRITORIES_SETTINGS_LOADED, this.owner, () => void this.readSettings());
    void this.readSettings();
    return () => eventDispatcher.unsubscribeFromAllEvents(this.owner);
  }

  private async readSettings(): Promise<void> {
    try {
      const settings = (await this.manager.requestSettings()) as { sources?: TerritorySettingsSource[] } | null;
      this.setDataSources(structuredClone(settings?.sources ?? []));
    } catch {
      // the form still opens; the function editor then offers no object
      this.setDataSources(this.dataSources ?? []);
    }
  }

  setDataSources(sources: TerritorySettingsSource[]): void {
    this.dataSources = sources;
  }

  get isChanged(): boolean {
    return JSON.stringify(this.territoryGroup) !== this.initialJson;
  }

  get isNewGroup(): boolean {
    return this.territoryGroup.id === null;
  }

  setGroup(group: TerritoryGroupData): void {
    this.territoryGroup = group;
  }

  private copy(): TerritoryGroupData {
    return structuredClone(this.territoryGroup);
  }

  changeName(name: string): void {
    const group = this.copy();
    group.name = name;
    if (group.id === null && !this.differentNameAndCode) group.code = slug(name);
    this.territoryGroup = group;
  }

  changeCode(code: string): void {
    const group = this.copy();
    group.code = code;
    this.differentNameAndCode = true;
    this.territoryGroup = group;
  }

  setAutoAssign(on: boolean): void {
    const group = this.copy();
    group.isAutoAssign = on;
    this.territoryGroup = group;
  }

  setNamingProps(namingProps: NamingProps): void {
    const group = this.copy();
    group.namingProps = namingProps;
    this.territoryGroup = group;
  }

  private markNaming(uuid: string, naming: MetricNaming): void {
    this.metricDifferentNameMap = new Map(this.metricDifferentNameMap).set(uuid, naming);
  }

  namingOf(uuid: string | null): MetricNaming {
    return (uuid && this.metricDifferentNameMap.get(uuid)) || { differentName: true, isNew: false };
  }

  /** Custom metrics join the table at once; function and demographic ones after their editor saves. */
  addMetric(type: MetricType, createMetric: () => TerritoryMetric): void {
    const metric: TerritoryMetric = { ...createMetric(), uuid: uuidv4(), type };
    if (type === MetricType.FUNCTION || type === MetricType.DEMOGRAPHIC) {
      this.metricEdit = metric;
      return;
    }
    const group = this.copy();
    group.metrics.push(metric);
    this.markNaming(metric.uuid as string, { differentName: false, isNew: true });
    this.territoryGroup = group;
  }

  editMetric(metric: TerritoryMetric): void {
    this.metricEdit = structuredClone(metric);
  }

  cancelMetricEdit(): void {
    this.metricEdit = null;
  }

  saveMetric(metric: TerritoryMetric): void {
    const group = this.copy();
    const index = group.metrics.findIndex((m) => m.uuid === metric.uuid);
    if (index >= 0) group.metrics[index] = metric;
    else {
      group.metrics.push(metric);
      this.markNaming(metric.uuid as string, { differentName: false, isNew: true });
    }
    this.territoryGroup = group;
    this.metricEdit = null;
  }

  /** `field` is "name" or "code" of the metric `uuid`; a code typed by hand stops following the name. */
  changeMetric(field: 'name' | 'code', uuid: string, text: string): void {
    const group = this.copy();
    const metric = group.metrics.find((m) => m.uuid === uuid);
    if (!metric) return;
    const naming = this.namingOf(uuid);
    if (field === 'name' && !naming.differentName) metric.code = slug(text);
    if (field === 'code') this.markNaming(uuid, { isNew: true, differentName: true });
    metric[field] = text;
    this.territoryGroup = group;
  }

  removeMetric(uuid: string): void {
    const group = this.copy();
    const index = group.metrics.findIndex((m) => m.uuid === uuid);
    if (index >= 0) group.metrics.splice(index, 1);
    this.territoryGroup = group;
  }

  validate(): boolean {
    const found = validateTerritoryGroup(this.territoryGroup, (code) => this.manager.getTerritoryGroupUuidByCode(code));
    this.errors = Object.fromEntries(Object.entries(found).map(([key, message]) => [key, this.t(message)]));
    return Object.keys(found).length === 0;
  }

  /** Hands the group to the owner when it passes the checks; with `modifyGeographies` its editing starts once saved. */
  handleSave(modifyGeographies: boolean, onSave: (group: TerritoryGroupData) => void): void {
    if (!this.validate()) return;
    const group = withEmptiedMinimumAsZero(structuredClone(this.territoryGroup), (JSON.parse(this.initialJson) as TerritoryGroupData).colorMetricProps);
    if (modifyGeographies) this.manager.addToQueueModifyGeographies(group);
    onSave(group);
  }

  clearErrors(): void {
    this.errors = {};
  }

  setErrors(messages: string[]): void {
    this.errors = messages.length ? { csv: messages.join(' ') } : {};
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  setIncludeInnerGeoJson(on: boolean): void {
    this.includeInnerGeoJson = on;
  }

  setOpenGradient(open: boolean): void {
    this.openGradient = open;
  }

  setDiscardWindowOpen(open: boolean): void {
    this.discardWindowOpen = open;
  }

  /**
   * Escape on a changed group asks before discarding; the key never reaches the frame then. Escape on the
   * prompt goes back to the form; one pressed in a menu or dialog over the form (`fromForm` false) is theirs.
   */
  handleKeyDown(event: Pick<KeyboardEvent, 'key' | 'preventDefault' | 'stopPropagation'>, fromForm = true): void {
    if (event.key !== 'Escape') return;
    if (this.discardWindowOpen) {
      event.preventDefault();
      event.stopPropagation();
      this.discardWindowOpen = false;
      return;
    }
    if (this.openGradient || !fromForm || !this.isChanged) return;
    event.preventDefault();
    event.stopPropagation();
    this.discardWindowOpen = true;
  }
}
