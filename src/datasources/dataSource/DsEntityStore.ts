/*
 * Keeps the view state of one accordion: whether it is expanded, which dialogs are open, and the
 * field or pin choice waiting in them. The record itself is not edited here; each edit leaves
 * through a handler together with the entity. A dialog that saves first clears its own state and
 * then calls the handler, so it is already closed when the page reacts.
 */
import { makeAutoObservable } from 'mobx';
import type { GeoMapping } from '../geoMapperForm/GEO_MAPPING_FIELDS';
import { GeoMappingEditorStore } from '../geoMapperForm/GeoMappingEditorStore';
import type { ImportSchedule } from '../scheduleForm/ImportSchedule';
import type { DsFieldChange } from './DsEntitiesStore';
import type { DsEntityRecord, DsField } from './dsEntityListRules';

/** The page's operations an accordion calls, each with the object it shows. */
export interface DsEntityHandlers {
  onEntityActivityChanged: (entity: DsEntityRecord, included: boolean) => Promise<void>;
  onEntityObjectNameChanged: (entity: DsEntityRecord, apiNames: string[]) => void;
  onPinChanged: (entity: DsEntityRecord, field: DsField | null) => void;
  onOwnerFieldChanged: (entity: DsEntityRecord, fieldId: number | null) => void;
  onFieldChanged: (entity: DsEntityRecord, field: DsFieldChange, newField?: DsFieldChange | null) => void;
  onCheckAll: (entity: DsEntityRecord, checked: boolean) => void;
  onGeoMapperSaved: (entity: DsEntityRecord, mapping: GeoMapping) => void;
  onScheduleSaved: (entity: DsEntityRecord, schedule: ImportSchedule) => void;
  onSettingsSaved: (entity: DsEntityRecord, settings: unknown) => void;
}

/**
 * typeof null is also 'object', so null needs its own check; a field whose address is an object of
 * parts counts as composite.
 */
const isComposite = (field: DsField | null) => !!field && typeof field.address === 'object' && field.address !== null;

/** One accordion's own state: expanded or not and its dialogs; every edit goes to the page. */
export class DsEntityStore {
  expanded: boolean;
  isScheduleOpen = false;
  isSettingsOpen = false;
  currentAddressField: DsField | null = null;
  /** The geo mapping dialog and its overwrite confirmation; a saved mapping goes to the page. */
  readonly geoMapping: GeoMappingEditorStore;
  warningPinAddressDialogOpen = false;
  selectPinAddress: DsField | null = null;

  constructor(
    open: boolean,
    public entity: DsEntityRecord,
    public handlers: DsEntityHandlers,
  ) {
    this.expanded = open;
    // The callback reads handlers and entity when a mapping is saved, not now, so values assigned
    // later are the ones used.
    this.geoMapping = new GeoMappingEditorStore((mapping) => this.handlers.onGeoMapperSaved(this.entity, mapping));
    // The three excluded members are plain references: assigning a new entity triggers no render
    // by itself. autoBind lets the methods be passed as bare callbacks.
    makeAutoObservable(this, { entity: false, handlers: false, geoMapping: false }, { autoBind: true });
  }

  setExpanded(expanded: boolean): void {
    // An excluded object can't be expanded, but collapsing is accepted in any state.
    if (expanded && !this.entity.isIncluded) return;
    this.expanded = expanded;
  }

  remove(): void {
    this.expanded = false;
    void this.handlers.onEntityActivityChanged(this.entity, false);
  }

  choosePin(field: DsField | null): void {
    // Clearing the pin (null) and composite addresses go straight to the page; any other field
    // waits for confirmPin.
    if (field === null || isComposite(field)) {
      this.handlers.onPinChanged(this.entity, field);
      return;
    }
    // a plain field may hold only part of an address
    this.selectPinAddress = field;
    this.warningPinAddressDialogOpen = true;
  }

  confirmPin(): void {
    // Read before closePinWarning, which resets it to null.
    const field = this.selectPinAddress;
    this.closePinWarning();
    if (field) this.handlers.onPinChanged(this.entity, field);
  }

  closePinWarning(): void {
    this.warningPinAddressDialogOpen = false;
    this.selectPinAddress = null;
  }

  openAddressMapper(field: DsField): void {
    this.currentAddressField = field;
  }

  closeAddressMapper(): void {
    this.currentAddressField = null;
  }

  saveAddressField(saved: DsField): void {
    const opened = this.currentAddressField;
    this.currentAddressField = null;
    // The page gets the field as it was opened and the saved one, in that order; without an opened
    // field nothing is reported.
    if (opened) this.handlers.onFieldChanged(this.entity, opened, saved);
  }

  setScheduleOpen(open: boolean): void {
    this.isScheduleOpen = open;
  }

  saveSchedule(schedule: ImportSchedule): void {
    this.isScheduleOpen = false;
    this.handlers.onScheduleSaved(this.entity, schedule);
  }

  setSettingsOpen(open: boolean): void {
    this.isSettingsOpen = open;
  }

  saveSettings(settings: unknown): void {
    this.isSettingsOpen = false;
    this.handlers.onSettingsSaved(this.entity, settings);
  }
}
