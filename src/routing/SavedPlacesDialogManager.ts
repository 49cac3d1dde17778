import { makeAutoObservable } from 'mobx';

/** A place the user saved, offered as a start, finish or route point. */
export interface SavedPlace {
  name: string;
  address: string;
  addressFields: Record<string, unknown>;
  latitude: number;
  longitude: number;
}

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
