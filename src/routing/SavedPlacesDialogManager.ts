import { makeAutoObservable } from 'mobx';
import { snackbarSender } from '../core/notifications/SnackbarSender';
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

  /** Hands the place to the opener and closes; a failure of what the opener does with it is shown, not lost. */
  async selectSavedPlace(place: SavedPlace): Promise<void> {
    try {
      await this.onSelect?.(place);
    } catch (error) {
      const message = (error as { message?: unknown } | null)?.message;
      snackbarSender.sendErrorMessage(typeof message === 'string' && message !== '' ? message : String(error));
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
