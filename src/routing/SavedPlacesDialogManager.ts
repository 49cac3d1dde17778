import { makeAutoObservable } from 'mobx';
import type { SavedPlace } from './SavedPlace';


type OnSelect = (place: SavedPlace) => unknown;

/** The saved-place picker: opened with what to do with the chosen place. */
export class SavedPlacesDialogManager {
  isOpen = false;
  private onSelect: OnSelect | null = null;

  constructor() {
    makeAutoObservable<SavedPlacesDialogManager, 'onSelect'>(this, { onSelect: false });
  }

  openModal(onSelect: OnSelect): void {
    this.onSelect = onSelect;
    this.isOpen = true;
  }

  async selectSavedPlace(place: SavedPlace): Promise<void> {
    try {
      await this.onSelect?.(place);
    } finally {
      this.closeModal();
    }
  }

  closeModal(): void {
    this.isOpen = false;
    this.onSelect = null;
  }
}

export const savedPlacesDialogManager = new SavedPlacesDialogManager();
