/*
 * Holds the interface state of one object card and decides when a user's choice is passed on to
 * the handlers. Choosing an address either reports it at once or parks it behind a warning, which
 * is then confirmed or closed. A composite address built in the card is remembered here so that it
 * can be edited or deleted later.
 */
import { makeAutoObservable } from 'mobx';
import type { Entity, EntityField } from '../../core/entities/Entity';
import type { GeoMapping } from '../geoMapperForm/GEO_MAPPING_FIELDS';
import { GeoMappingEditorStore } from '../geoMapperForm/GeoMappingEditorStore';
import { isCompositeField } from './entityCardOptions';

/** What a card reports to the step; the card itself changes no object. */
export interface SSUEntityHandlers {
  onEntityChecked: (entity: Entity, included: boolean) => void;
  onEntityNameChanged: (entity: Entity, apiNames: string[]) => void;
  onEntityAddressChanged: (entity: Entity, field: EntityField | null) => void;
  onDeleteCustomField: (entity: Entity, field: EntityField) => void;
  onGeoMapperSaved: (entity: Entity, mapping: GeoMapping) => void;
}

/** A card's own state: expanded or not, the composite address built in it, its dialogs. */
export class SSUEntityStore {
  /**
   * Set when the address form is saved and cleared on delete. It starts as null even if the entity
   * already has a composite address field.
   */
  currentAddressField: EntityField | null = null;
  editAddressFieldMode = false;
  /** The geo mapping dialog and its overwrite confirmation; a saved mapping goes to the step. */
  readonly geoMapping: GeoMappingEditorStore;
  expanded: boolean;
  warningPinAddressDialogOpen = false;
  /**
   * The plain field awaiting confirmation; it is set and cleared together with the warning flag.
   */
  selectPinAddress: EntityField | null = null;

  constructor(
    open: boolean,
    public entity: Entity,
    public handlers: SSUEntityHandlers,
  ) {
    this.expanded = open;
    // The callback looks up handlers and entity when a mapping is saved, not now, so it follows
    // the values the view assigns later.
    this.geoMapping = new GeoMappingEditorStore((mapping) => this.handlers.onGeoMapperSaved(this.entity, mapping));
    // autoBind lets the view pass methods such as confirmPinAddress directly as callbacks. Entity
    // and handlers stay untracked because the view reassigns them while rendering.
    makeAutoObservable(this, { entity: false, handlers: false, geoMapping: false }, { autoBind: true });
  }

  getAddressField(): EntityField | null {
    return this.entity.fields.find((field) => field.isPin === true) ?? null;
  }

  /** An excluded object's card does not open; closing always works. */
  setExpanded(expanded: boolean): void {
    if (expanded && this.entity.isIncluded !== true) return;
    this.expanded = expanded;
  }

  handleAddressChanged(field: EntityField | null, confirmed = false): void {
    // Clearing the address or choosing a composite needs no question; a plain field might hold
    // just part of an address.
    if (confirmed || field === null || isCompositeField(field)) {
      this.handlers.onEntityAddressChanged(this.entity, field);
      return;
    }
    this.selectPinAddress = field;
    this.warningPinAddressDialogOpen = true;
  }

  confirmPinAddress(): void {
    // Read before closing, since closing resets it to null.
    const field = this.selectPinAddress;
    this.closePinAddressWarning();
    // Passing true skips the question, which would otherwise open again for the same plain field.
    if (field) this.handleAddressChanged(field, true);
  }

  closePinAddressWarning(): void {
    this.warningPinAddressDialogOpen = false;
    this.selectPinAddress = null;
  }

  setEditAddressFieldMode(on: boolean): void {
    this.editAddressFieldMode = on;
  }

  handleSaveAddress(field: EntityField): void {
    this.currentAddressField = field;
    this.editAddressFieldMode = false;
    this.handlers.onEntityAddressChanged(this.entity, field);
  }

  handleDeleteAddressField(): void {
    // Kept in a local so that the store is already reset when the handler runs; without a
    // composite nothing is reported.
    const field = this.currentAddressField;
    this.currentAddressField = null;
    this.editAddressFieldMode = false;
    if (field) this.handlers.onDeleteCustomField(this.entity, field);
  }
}
