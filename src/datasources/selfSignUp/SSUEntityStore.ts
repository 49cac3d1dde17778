import { makeAutoObservable } from 'mobx';
import type { Entity, EntityField } from '../../core/entities/Entity';
import type { OverwrittenField } from '../../ui/dialogs/WarningOverwriteFieldsDialog';
import type { GeoMapping } from '../geoMapperForm/GEO_MAPPING_FIELDS';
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
  currentAddressField: EntityField | null = null;
  editAddressFieldMode = false;
  isGeoMapperOpen = false;
  expanded: boolean;
  warningDialogOpen = false;
  tempGeoMapping: GeoMapping | null = null;
  tempGeoDiffFields: OverwrittenField[] = [];
  warningPinAddressDialogOpen = false;
  selectPinAddress: EntityField | null = null;

  constructor(
    open: boolean,
    public entity: Entity,
    public handlers: SSUEntityHandlers,
  ) {
    this.expanded = open;
    makeAutoObservable(this, { entity: false, handlers: false }, { autoBind: true });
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
    if (confirmed || field === null || isCompositeField(field)) {
      this.handlers.onEntityAddressChanged(this.entity, field);
      return;
    }
    this.selectPinAddress = field;
    this.warningPinAddressDialogOpen = true;
  }

  confirmPinAddress(): void {
    const field = this.selectPinAddress;
    this.closePinAddressWarning();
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
    const field = this.currentAddressField;
    this.currentAddressField = null;
    this.editAddressFieldMode = false;
    if (field) this.handlers.onDeleteCustomField(this.entity, field);
  }

  setGeoMapperOpen(open: boolean): void {
    this.isGeoMapperOpen = open;
  }

  /** Newly chosen write-back fields are confirmed first: their values in the source would be overwritten. */
  handleGeoMapperSaved(mapping: GeoMapping, changedFields: OverwrittenField[]): void {
    if (changedFields.length > 0 && !this.warningDialogOpen) {
      this.tempGeoMapping = mapping;
      this.tempGeoDiffFields = changedFields;
      this.warningDialogOpen = true;
      return;
    }
    this.isGeoMapperOpen = false;
    this.handlers.onGeoMapperSaved(this.entity, mapping);
  }

  handleGeoMapperSavedWithConfirmation(): void {
    const mapping = this.tempGeoMapping;
    this.warningDialogOpen = false;
    this.isGeoMapperOpen = false;
    this.tempGeoMapping = null;
    this.tempGeoDiffFields = [];
    if (mapping) this.handlers.onGeoMapperSaved(this.entity, mapping);
  }

  cancelOverwrite(): void {
    this.warningDialogOpen = false;
  }
}
