/*
 * Holds the editable copy of a data source's general properties and saves it through the data
 * source manager. Taking a record fills the fields at once and starts an asynchronous load of its
 * connector, whose definitions decide which settings are shown. Edits stay in the store until
 * submit validates the name, builds a new record over the one taken and passes it to save.
 * Failures of the load and of the save both reach the host through onError, while a missing name
 * is also kept in the errors map for the field itself.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import i18next from 'i18next';
import type { Adapter } from '../../core/datasources/AdaptersApi';
import type { DataSource } from '../../core/datasources/DataSource';
import type { DataSourceManager } from '../../core/datasources/DataSourceManager';
import type { AdapterSettingDefinition, AdapterSettingValues } from '../AdapterSettingDefinition';
import { shownAdapterSettings } from '../AdapterSettingsGroupStore';
import { adapterDefinitions } from '../adapterDefinitions';
import { parseErrorMessage } from '../dataSource/parseErrorMessage';
import type { DataSourceFormHandlers } from './DataSourceStage';
import { RecordsGeocodingChoice } from './RecordsGeocodingChoice';

/** The geocoding services a source may use in place of the account's (null). */
export const GEOCODERS = ['google', 'here', 'mapquest', 'mapbox'] as const;

/**
 * What the store needs from the session and the connector catalogue, narrow enough for a caller to
 * supply its own.
 */
export interface GeneralPropertiesServices {
  forId(adapterId: string): Promise<Adapter>;
  forUrl(url: string): Promise<Adapter>;
  isSuperAdmin(): boolean;
}

/** The general properties stage: the source's name, its connector's settings and, for super administrators, its geocoder. */
export class GeneralPropertiesFormStore {
  dataSource!: DataSource;
  name = '';
  /**
   * Null stands for the account's geocoder, and a record without the field is read as null too.
   */
  geocoder: string | null = null;
  settings: AdapterSettingValues = {};
  /**
   * Null until the connector has loaded, and again from each take; submit uses this to decide
   * whose settings to send.
   */
  adapter: Adapter | null = null;
  resetRecordsGeocoding: RecordsGeocodingChoice = RecordsGeocodingChoice.LEAVE;
  errors = new Map<string, string>();
  /**
   * Number of the latest load; a load that finds another number here on finishing drops its
   * result.
   */
  private loadToken = 0;

  constructor(
    dataSource: DataSource,
    private readonly dsManager: Pick<DataSourceManager, 'save'>,
    private readonly handlers: DataSourceFormHandlers,
    private readonly services: GeneralPropertiesServices,
  ) {
    // dataSource and adapter are held by reference: a deep observable would wrap the plain record,
    // and the form's identity check against its prop would then see a difference each time. The
    // injected objects and the token are not display state, so they stay outside tracking.
    makeAutoObservable<this, 'dsManager' | 'handlers' | 'services' | 'loadToken'>(
      this,
      { dsManager: false, handlers: false, services: false, loadToken: false, dataSource: observableRef, adapter: observableRef },
      { autoBind: true },
    );
    this.take(dataSource);
  }

  get isSuperAdmin(): boolean {
    return this.services.isSuperAdmin();
  }

  /** The connector's settings, shown only when one of them is more than a hidden system value. */
  get shownSettings(): AdapterSettingDefinition[] {
    const definitions = adapterDefinitions(this.adapter, 'settings');
    // One visible definition brings back the whole list, system ones included: a system and a
    // non-system definition give both, two system ones give an empty list.
    return definitions.some((definition) => definition.type !== 'system') ? definitions : [];
  }

  /** Takes the record's values and loads its connector; a later record wins over an earlier one's load. */
  take(dataSource: DataSource): void {
    this.dataSource = dataSource;
    this.name = dataSource.name ?? '';
    this.geocoder = dataSource.geocoder ?? null;
    // A copy, so edits do not write into the record's own settings.
    this.settings = { ...(dataSource.settings ?? {}) };
    this.adapter = null;
    void this.loadAdapter(dataSource);
  }

  private async loadAdapter(dataSource: DataSource): Promise<void> {
    // Raised before the check for a connector, so a record without one also cancels the load
    // before it. If record A loads as 1 and B is taken as 2, A's answer finds 1 !== 2 and is
    // ignored.
    const token = ++this.loadToken;
    // The id takes precedence over the URL; with neither, there is nothing to load and adapter
    // stays null.
    const load = dataSource.adapterId
      ? this.services.forId(dataSource.adapterId)
      : dataSource.adapterUrl
        ? this.services.forUrl(dataSource.adapterUrl)
        : null;
    if (!load) return;
    try {
      const adapter = await load;
      if (token !== this.loadToken) return;
      // Code after an await is no longer inside the MobX action, so the two writes are grouped
      // here and observers see the connector and its settings change together.
      runInAction(() => {
        this.adapter = adapter;
        this.settings = shownAdapterSettings(adapterDefinitions(adapter, 'settings'), this.settings);
      });
    } catch (error) {
      if (token !== this.loadToken) return;
      const { message, details } = parseErrorMessage(error);
      this.handlers.onError(message, details);
    }
  }

  setName(name: string): void {
    this.name = name;
  }

  setGeocoder(geocoder: string | null): void {
    this.geocoder = geocoder;
  }

  setResetRecordsGeocoding(choice: RecordsGeocodingChoice): void {
    this.resetRecordsGeocoding = choice;
  }

  changeSetting(name: string, value: unknown): void {
    // Replaces the object instead of writing into it; the other settings are carried over.
    this.settings = { ...this.settings, [name]: value };
  }

  quiet(): void {
    this.errors = new Map();
  }

  async submit(): Promise<void> {
    this.errors = new Map();
    // Blanks alone count as no name, and the trimmed text is what gets saved: " CRM " is stored as
    // "CRM".
    const name = this.name.trim();
    if (!name) {
      this.errors.set('name', i18next.t('data_source_form.general_properties_form.errors.name'));
      this.handlers.onError(i18next.t('validation_errors'));
      return;
    }
    // Comes after validation, so a missing name does not put the host into its loading state.
    this.handlers.onLoading();
    // only a super administrator chooses these; anyone else sends the stored geocoder back as it is
    const superAdmin = this.isSuperAdmin;
    // Fields this stage does not edit come from the taken record. Until the connector has loaded,
    // the record's own settings go back untouched.
    const record: DataSource = {
      ...this.dataSource,
      name,
      geocoder: superAdmin ? this.geocoder : (this.dataSource.geocoder ?? null),
      settings: this.adapter ? { ...this.settings } : this.dataSource.settings,
    };
    try {
      // A reset needs both the role and the choice: RESET from a super administrator passes true,
      // and RESET without the role passes false.
      await this.dsManager.save(record, false, superAdmin && this.resetRecordsGeocoding === RecordsGeocodingChoice.RESET);
      this.handlers.onSuccess();
    } catch (error) {
      const { message, details } = parseErrorMessage(error);
      this.handlers.onError(message, details);
    }
  }
}
