/*
 * Loads an account's routing settings into the form stores of the dialog's tabs and writes them
 * back in one Save. load() lists the data sources, collects the objects that can be mapped and
 * fills the forms; save() has the user mapping validated, sends the tracking settings, then the
 * routing settings, refreshes the users and refills the forms from the answer. The tab contents
 * live in shared form stores, while this class holds the objects, the error and the flag that lets
 * save() run. The dialog must be open before either call, as both read its account.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Account, WireAccount } from '../../core/accounts/Account';
import { accountsApi } from '../../core/accounts/AccountsApi';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { RoutingSettingsTab } from '../../core/enums/RoutingEnums';
import { userManager } from '../../core/session/UserManager';
import { routingAndTrackingFormStore } from './RoutingAndTrackingFormStore';
import { RoutingObjectKey } from './RoutingObjectKey';
import {
  routingSettingsDialogManager,
  routingSettingsMappingUserFormManager,
  routingSettingsObjectsFormManager,
  routingSettingsSkillsFormManager,
  routingSettingsVehicleTypesFormManager,
  type AvailableCounter,
} from './RoutingSettingsStores';

/**
 * Takes the message of an Error or of a plain object such as { message: 'No sources' }; a value
 * without one, null included, is itself turned into text.
 */
const messageOf = (error: unknown): string => String((error as { message?: unknown })?.message ?? error);

export interface RoutingSettingsDialogNotices {
  warn(message: string): void;
}

/** One opening of the routing settings dialog: what it loaded, its error, and the Save that writes every tab. */
export class RoutingSettingsDialogStore {
  availableCounters: Map<string, AvailableCounter> = new Map();
  errorMessage: string | null = null;
  /** Whether the tabs hold the account's settings: until then a Save would overwrite them with nothing. */
  loaded = false;

  constructor(private readonly notices: RoutingSettingsDialogNotices) {
    makeAutoObservable<RoutingSettingsDialogStore, 'notices'>(this, { notices: false });
  }

  setErrorMessage(message: string | null): void {
    this.errorMessage = message;
  }

  async load(): Promise<void> {
    const dialog = routingSettingsDialogManager;
    dialog.setLoading(true);
    // Makes a save() during a reload return early, while the forms may still hold earlier
    // contents.
    this.loaded = false;
    const account = dialog.account;
    routingAndTrackingFormStore.init(account);
    try {
      const sources = await DataSourceManager.getManager(account.id).list();
      const counters = new Map<string, AvailableCounter>();
      for (const source of sources) {
        // The id is half of the object key, so a source without one cannot be mapped.
        if (source.isSystem || source.id === null) continue;
        for (const counter of source.entityCounters ?? []) {
          const key = RoutingObjectKey.getObjectKey({ dataSourceId: source.id, entityId: counter.entity.id });
          counters.set(key, { entity: counter.entity, dataSource: { id: source.id, name: source.name } });
        }
      }
      const settings = account.routingSettings;
      // After the await the code has left the method's MobX action. One batch also lets observers
      // see the filled forms and the loaded flag together.
      runInAction(() => {
        routingSettingsMappingUserFormManager.updateFormData(settings?.userMapping ?? { isActivated: false, currentObject: null, mapping: new Map() });
        routingSettingsVehicleTypesFormManager.initSettings(settings?.vehicleTypes ?? new Map());
        routingSettingsObjectsFormManager.initSettings(counters, settings?.objectsMapping ?? new Map());
        routingSettingsSkillsFormManager.initSettings(settings?.skillsData ?? { skills: [], validation: false });
        this.availableCounters = counters;
        this.loaded = true;
      });
    } catch (error) {
      this.setErrorMessage(messageOf(error));
    } finally {
      dialog.setLoading(false);
    }
  }

  /** Saves every tab; until the routing settings are stored a failure keeps all edits and says why. */
  async save(): Promise<void> {
    const dialog = routingSettingsDialogManager;
    const account = dialog.account;
    if (!this.loaded) return;
    dialog.setLoading(true);
    // Stays undefined until the routing settings are stored, which is how the finally block tells
    // a stopped save from a finished one.
    let saved;
    try {
      if (!(await routingSettingsMappingUserFormManager.validate())) {
        dialog.changeTab(RoutingSettingsTab.TAB_USERS);
        return;
      }
      const { isActivated, currentObject, mapping } = routingSettingsMappingUserFormManager.getFormData();
      const settings = {
        userMapping: { isActivated, currentObject, mapping },
        objectsMapping: routingSettingsObjectsFormManager.objectsMapping,
        vehicleTypes: routingSettingsVehicleTypesFormManager.vehicleTypes,
        skillsData: routingSettingsSkillsFormManager.getFormData(),
      };
      // only the tracking settings: the rest of the account is edited elsewhere and must not be overwritten here
      await accountsApi.save({ id: account.id, routingAndTrackingSettings: routingAndTrackingFormStore.getFormData() } as Account as WireAccount);
      // Comes second, so when it fails the tracking settings are already stored; the edits stay in
      // the forms and another Save sends both again.
      saved = await userManager.saveRoutingSettings(settings);
    } catch (error) {
      this.setErrorMessage(messageOf(error));
      return;
    } finally {
      // On success the dialog stays busy through the users refresh, until the forms are refilled.
      if (saved === undefined) dialog.setLoading(false);
    }
    // the routing settings are stored: from here nothing is reported as a failed save
    this.setErrorMessage(null);
    try {
      await userManager.refreshAccountUsers(account.id);
    } catch (error) {
      // There is no return here: the refill and the close below still follow.
      this.notices.warn(messageOf(error));
    }
    // Refill and close form one batch, so no observer sees the answer in just some of the forms,
    // or a closed dialog that is still busy.
    runInAction(() => {
      routingSettingsMappingUserFormManager.updateFormData(saved.userMapping);
      routingSettingsObjectsFormManager.updateSettings(saved.objectsMapping);
      routingSettingsVehicleTypesFormManager.initSettings(saved.vehicleTypes);
      routingSettingsSkillsFormManager.initSettings(saved.skillsData);
      dialog.setLoading(false);
      dialog.closeModal();
    });
  }
}
