/*
 * Holds the state of one import and turns a loaded file into territories. handleLoadFile reads and
 * checks the text, the setters record the user's choices, build() validates them and assembles the
 * territories, and save() hands these to the manager in one call. Problems with single inputs go
 * to errors under the field's key, while an empty or rejected import goes to failure. A file and a
 * group must both be set before build() returns anything.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { createDefaultTerritory, TerritoryColorType, TerritoryMode, TerritoryToleranceType, type TerritoryData } from './TerritoryDefinitions';
import type { TerritoryFile } from './TerritoryFile';
import { TerritoryFileFactory } from './TerritoryFileFactory';
import { parseMetricValue, type GroupRights, type TerritoryGroupData, type TerritoryMetric } from './TerritoryGroupDefinitions';
import type { TerritoryManager } from './TerritoryManager';
import { AUTO_NAME_MODES, getValueProperties, IMPORT_FEATURE_MODES } from './importGeoJson';
import { KmlDeclarationError } from './KmlTerritoryFile';

/**
 * One metric of the chosen group and the file property that feeds it. The id is the metric's
 * position counted from 1, so it is valid just for the current group; a null field means no
 * property is mapped.
 */
export interface MetricMappingRow {
  id: number;
  metric: TerritoryMetric;
  field: string | null;
}

type FeatureMode = (typeof IMPORT_FEATURE_MODES)[keyof typeof IMPORT_FEATURE_MODES];
type NameMode = (typeof AUTO_NAME_MODES)[keyof typeof AUTO_NAME_MODES];
type Translate = (key: string, values?: Record<string, unknown>) => string;

/**
 * Takes the message of an Error or of a plain object such as { code, message }. Anything without
 * one is turned into text as it is.
 */
const messageOf = (error: unknown) => String((error as { message?: unknown })?.message ?? error);
/**
 * Folds "not yet known" and "no user" into null, so callers have one case to check.
 */
const currentUserId = () => {
  const user = userManager.getCurrentUser();
  return user === NOT_YET_KNOWN || !user ? null : user.id;
};

/** The import dialog's choices: the file's reader, how features become territories, their names, group and metrics. */
export class TerritoryImportStore {
  file: TerritoryFile | null = null;
  featureType: FeatureMode = IMPORT_FEATURE_MODES.ONE;
  showFeatureType = false;
  nameTerritoryStart = '';
  autoNameType: NameMode = AUTO_NAME_MODES.INCREMENT;
  /**
   * Added to the zero-based index of a created territory: with 1, the first gets number 1.
   */
  autoincrementStart = 1;
  propertiesName: string[] = [];
  dataFieldName: string | null = null;
  groupId: number | null = null;
  metricsMapping: MetricMappingRow[] = [];
  importing = false;
  /**
   * The file's methods take the opposite flag, whether to keep simple objects, so this is negated
   * wherever it is passed on.
   */
  deleteSimpleObject = false;
  errors: Record<string, string> = {};
  /** A failed or empty import: the dialog stays open and says why. */
  failure: string | null = null;

  constructor(
    private readonly manager: TerritoryManager,
    private readonly t: Translate,
  ) {
    // file and metricsMapping are tracked by reference: replacing them updates observers, changing
    // them inside does not. autoBind lets the methods be passed as plain callbacks.
    makeAutoObservable<TerritoryImportStore, 'manager' | 't'>(this, { manager: false, t: false, file: observableRef, metricsMapping: observableRef }, { autoBind: true });
    this.reset();
  }

  /** Every group with an id, by name, as the user is shown them. */
  get groups(): TerritoryGroupData[] {
    return (this.manager.getTerritoriesGroup() ?? []).filter((group) => group.id !== null);
  }

  /**
   * Picks the group with code "default", but only if the current user may edit its properties;
   * rbac is keyed by user id as text. Without a known user or that right the result is null, and
   * the user has to choose a group.
   */
  private startGroup(): TerritoryGroupData | null {
    const userId = currentUserId();
    return this.groups.find((group) => group.code === 'default' && userId !== null && (group.rbac as Record<string, GroupRights>)?.[String(userId)]?.isPropertiesEditable) ?? null;
  }

  private mappingOf(group: TerritoryGroupData | null): MetricMappingRow[] {
    return (group?.metrics ?? []).map((metric, index) => ({ id: index + 1, metric, field: null }));
  }

  /** Back to the start values: a new file starts a new import. */
  reset(): void {
    const group = this.startGroup();
    this.file = null;
    this.featureType = IMPORT_FEATURE_MODES.ONE;
    this.showFeatureType = false;
    this.nameTerritoryStart = '';
    this.autoNameType = AUTO_NAME_MODES.INCREMENT;
    this.autoincrementStart = 1;
    this.propertiesName = [];
    this.dataFieldName = null;
    this.groupId = group?.id ?? null;
    this.metricsMapping = this.mappingOf(group);
    this.importing = false;
    this.deleteSimpleObject = false;
    this.errors = {};
    this.failure = null;
  }

  /**
   * Replaces the file only once it has been read and found valid; any refusal returns earlier and
   * leaves the previous file in place. Mode, name, group and mapping are not touched, so starting
   * afresh takes a call to reset().
   */
  handleLoadFile(text: string, extension: string): void {
    let file: TerritoryFile | null;
    try {
      file = TerritoryFileFactory.createFile(text, extension);
    } catch (error) {
      this.errors = { file: error instanceof KmlDeclarationError ? this.t('territories.form.import.upload.fail_declaration') : this.t('territories.form.import.upload.fail_read') };
      return;
    }
    if (!file) return;
    if (!file.isValid()) {
      this.errors = { file: this.t('territories.form.import.upload.fail_projection') };
      return;
    }
    this.file = file;
    this.showFeatureType = file.isMultiple();
    // Follows the current deleteSimpleObject choice, so the offered properties match the features
    // being counted.
    this.propertiesName = file.getGeneralProperties(!this.deleteSimpleObject);
    this.errors = {};
  }

  setFeatureType(mode: FeatureMode): void {
    this.featureType = mode;
    // build() skips simple objects in this mode, so the flag is switched on to keep countFeatures
    // and propertiesName in line with it. Going back to ONE leaves the flag on.
    if (mode === IMPORT_FEATURE_MODES.MULTIPLE) this.setDeleteSimpleObject(true);
  }

  setDeleteSimpleObject(on: boolean): void {
    this.deleteSimpleObject = on;
    // The common properties depend on which features count. With two areas holding "zone" and a
    // pin without it, nothing is offered until the pin is dropped, then "zone" is.
    this.propertiesName = this.file?.getGeneralProperties(!on) ?? [];
  }

  get countFeatures(): number {
    return this.file?.getCountFeatures(!this.deleteSimpleObject) ?? 0;
  }

  setName(name: string): void {
    this.nameTerritoryStart = name;
  }

  setAutoNameType(mode: NameMode): void {
    this.autoNameType = mode;
  }

  setAutoincrementStart(typed: string): void {
    // parseInt reads leading digits, so "12a" gives 12, while empty or non-numeric input gives NaN
    // and is stored as 0.
    const parsed = parseInt(typed, 10);
    this.autoincrementStart = Number.isFinite(parsed) ? parsed : 0;
  }

  setDataFieldName(name: string | null): void {
    // An empty choice becomes null, which build() reports as missing.
    this.dataFieldName = name || null;
  }

  setGroup(groupId: number | null): void {
    this.groupId = groupId;
    // Rows belong to one group's metrics, so setting a group clears all fields mapped before.
    this.metricsMapping = this.mappingOf(groupId === null ? null : this.manager.getTerritoryGroupById(groupId));
  }

  setMapping(rowId: number, field: string | null): void {
    // Builds a new array because the mapping is tracked by reference; editing a row in place would
    // not refresh the dialog.
    this.metricsMapping = this.metricsMapping.map((row) => (row.id === rowId ? { ...row, field } : row));
  }

  setFailure(text: string | null): void {
    this.failure = text;
  }

  /**
   * In MULTIPLE mode joins the prefix with a number or a property value. With prefix "Zone", start
   * 10 and index 1 the name is "Zone 11". Trimming removes the stray space when either part is
   * empty.
   */
  private name(geoJson: unknown, index: number): string {
    if (this.featureType === IMPORT_FEATURE_MODES.ONE) return this.nameTerritoryStart;
    const suffix = this.autoNameType === AUTO_NAME_MODES.INCREMENT ? String(index + this.autoincrementStart) : getValueProperties(geoJson, this.dataFieldName);
    return `${this.nameTerritoryStart} ${suffix}`.trim();
  }

  /**
   * Lays the import's values over a default territory. It needs a loaded file, which build()
   * checks first. created passes the territories already built in this import, which are not saved
   * yet, to the code generator. Metric values are read from valuesFrom; a row without a field
   * parses an empty text, and a null result is stored as an empty string.
   */
  private territory(name: string, geoJson: string, sourceData: string, valuesFrom: unknown, created: TerritoryData[]): TerritoryData {
    return {
      ...createDefaultTerritory(),
      name,
      code: this.manager.getUniqueCodeTerritory(name, created),
      geoJson,
      sourceData,
      mode: TerritoryMode.LOAD,
      colorType: TerritoryColorType.GROUP,
      toleranceType: TerritoryToleranceType.GROUP,
      checked: true,
      format: this.file!.getTypeSource(),
      groupId: this.groupId,
      metricsValues: this.metricsMapping.map((row) => ({
        code: String(row.metric.code ?? ''),
        value: String(parseMetricValue(row.metric, row.field ? getValueProperties(valuesFrom, row.field) : '') ?? ''),
      })),
    };
  }

  /** The territories the import would create; the messages under the fields when something is missing. */
  build(): TerritoryData[] | null {
    // Null means the input is incomplete, whereas an empty array means the choices are complete
    // but no feature qualifies; save() treats the two differently.
    if (!this.file) return null;
    const errors: Record<string, string> = {};
    const required = this.t('validation.value.required');
    if (this.featureType === IMPORT_FEATURE_MODES.ONE && !this.nameTerritoryStart.trim()) errors.nameTerritoryString = required;
    if (this.featureType === IMPORT_FEATURE_MODES.MULTIPLE && this.autoNameType === AUTO_NAME_MODES.DATA_FIELD && !this.dataFieldName) errors.dataFieldName = required;
    if (this.groupId === null) errors.groupId = required;
    // The new record replaces the old one as a whole, so messages for fields corrected since the
    // last attempt disappear.
    this.errors = errors;
    if (Object.keys(errors).length) return null;
    const created: TerritoryData[] = [];
    if (this.featureType === IMPORT_FEATURE_MODES.MULTIPLE) {
      for (const feature of this.file.getFeatures()) {
        if (feature.isSimpleObject) continue;
        // The index is the number created so far, not the position in the file, so skipped points
        // leave no gaps: area, point, area gives 1 and 2.
        created.push(this.territory(this.name(feature.geoJson, created.length), JSON.stringify(feature.geoJson), feature.original, feature.geoJson, created));
      }
    } else {
      // The same flag picks the features for geoJson and for the source data, so both describe the
      // same set.
      const all = !this.deleteSimpleObject;
      // values come from the file's first feature, simple or not
      created.push(this.territory(this.nameTerritoryStart, JSON.stringify(this.file.getGeoJson(all)), this.file.getOriginData(all), this.file.getGeoJson(true), []));
    }
    return created;
  }

  /** Creates the territories in one draft change; an empty or failed import keeps the dialog open with why. */
  async save(onSave: () => void): Promise<void> {
    const territories = this.build();
    if (!territories) return;
    if (territories.length === 0) {
      this.failure = this.t('territories.form.import.nothing_to_import');
      return;
    }
    this.importing = true;
    this.failure = null;
    try {
      await this.manager.saveTerritoriesFromFile(this.groupId, territories);
      // State changes after an await run outside the action that started save(), so they go
      // through finished(), which is an action itself. Here it clears the busy flag before onSave
      // runs.
      this.finished(null);
      onSave();
    } catch (error) {
      this.finished(messageOf(error));
    }
  }

  private finished(failure: string | null): void {
    this.importing = false;
    this.failure = failure;
  }
}
