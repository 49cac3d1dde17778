import { makeAutoObservable } from 'mobx';
import { buttonRunEvent, type ButtonBarTarget } from './buttonRunEvent';
import type { ButtonBarServices } from './buttonBarServices';
import type { StoredButton } from './WorkflowButtonsManager';

export interface ButtonClick extends ButtonBarTarget {
  selectedLocation?: { lat: number; lng: number } | null;
  demo?: boolean;
  onClick?: () => void;
}

const messageOf = (error: unknown) => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
};

/** One bar's runs: which of its buttons are under way, and how a click becomes a queued run that always ends. */
export class ButtonBarStore {
  busy = new Set<number>();

  constructor(private readonly services: ButtonBarServices) {
    makeAutoObservable<ButtonBarStore, 'services'>(this, { services: false });
  }

  isBusy(button: StoredButton): boolean {
    return this.busy.has(button.id);
  }

  setBusy(button: StoredButton, busy: boolean): void {
    if (busy) this.busy.add(button.id);
    else this.busy.delete(button.id);
  }

  /** Runs the button once for the bar's records; the outcome, either way, ends its busy state and reaches `onClick`. */
  async handleClick(button: StoredButton, click: ButtonClick): Promise<void> {
    if (click.demo || this.isBusy(button)) return;
    const selectedLocation = button.isSelectedLocationAvailable ? (click.selectedLocation ?? null) : null;
    this.setBusy(button, true);
    try {
      const position = button.isUserLocationAvailable ? await this.services.getLocationFull() : null;
      await this.services.queue.addEvent(buttonRunEvent(button, click, { position, selectedLocation }, this.services));
    } catch (error) {
      this.services.showError(messageOf(error));
    } finally {
      this.setBusy(button, false);
      click.onClick?.();
    }
  }
}
