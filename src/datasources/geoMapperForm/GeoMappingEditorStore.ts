import { makeAutoObservable } from 'mobx';
import type { OverwrittenField } from '../../ui/dialogs/WarningOverwriteFieldsDialog';
import type { GeoMapping } from './GEO_MAPPING_FIELDS';

/**
 * One object's geo mapping dialog and the confirmation its save asks first: newly chosen
 * write-back fields would have their values in the source overwritten.
 */
export class GeoMappingEditorStore {
  isOpen = false;
  warningDialogOpen = false;
  tempGeoMapping: GeoMapping | null = null;
  tempGeoDiffFields: OverwrittenField[] = [];

  constructor(private readonly onSaved: (mapping: GeoMapping) => void) {
    makeAutoObservable<GeoMappingEditorStore, 'onSaved'>(this, { onSaved: false }, { autoBind: true });
  }

  setOpen(open: boolean): void {
    this.isOpen = open;
  }

  save(mapping: GeoMapping, changedFields: readonly OverwrittenField[] = []): void {
    if (changedFields.length > 0 && !this.warningDialogOpen) {
      this.tempGeoMapping = mapping;
      this.tempGeoDiffFields = [...changedFields];
      this.warningDialogOpen = true;
      return;
    }
    this.isOpen = false;
    this.onSaved(mapping);
  }

  confirmOverwrite(): void {
    const mapping = this.tempGeoMapping;
    this.warningDialogOpen = false;
    this.isOpen = false;
    this.tempGeoMapping = null;
    this.tempGeoDiffFields = [];
    if (mapping) this.onSaved(mapping);
  }

  /** Back to the mapping dialog, which stays open with what the user chose. */
  cancelOverwrite(): void {
    this.warningDialogOpen = false;
  }
}
