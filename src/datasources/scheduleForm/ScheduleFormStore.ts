/*
 * Holds the schedule being edited and decides what a submit hands back. Setters replace the
 * schedule with a new object instead of changing it, and those for details do nothing while the
 * part they belong to is off. A submit ends in one of two callbacks: the error text when the
 * window's hours are equal, otherwise the schedule, or null when off.
 */
import { makeAutoObservable } from 'mobx';
import { DEFAULT_SCHEDULE, DEFAULT_WINDOW, type ImportSchedule, type ImportScheduleWindow } from './ImportSchedule';

export interface ScheduleFormCallbacks {
  onSubmitSuccess?: (schedule: ImportSchedule) => void;
  onSubmitError?: (message: string) => void;
  invalidInputText: string;
}

/** The working copy of one object's import schedule; the given record is never changed. */
export class ScheduleFormStore {
  schedule: ImportSchedule;

  constructor(
    schedule: ImportSchedule,
    public callbacks: ScheduleFormCallbacks,
  ) {
    // The window is copied as well, because the outer spread alone would share it with the given
    // record.
    this.schedule = schedule ? { ...schedule, ...(schedule.tune ? { tune: { ...schedule.tune } } : {}) } : null;
    makeAutoObservable(this, { callbacks: false });
  }

  get isOn(): boolean {
    return this.schedule !== null;
  }

  /** A window that starts when it ends is no window. */
  get hasError(): boolean {
    return !!this.schedule?.tune && this.schedule.tune.from === this.schedule.tune.to;
  }

  /**
   * Switching on starts from the default, so an earlier interval and window are lost.
   */
  setOn(on: boolean): void {
    this.schedule = on ? { ...DEFAULT_SCHEDULE } : null;
  }

  setInterval(interval: number): void {
    if (this.schedule) this.schedule = { ...this.schedule, interval };
  }

  /**
   * Switching on sets the default window even over an existing one. Switching off removes the key
   * itself.
   */
  setWindowOn(on: boolean): void {
    if (!this.schedule) return;
    const { tune: _dropped, ...rest } = this.schedule;
    this.schedule = on ? { ...rest, tune: { ...DEFAULT_WINDOW } } : rest;
  }

  setWindow<K extends keyof ImportScheduleWindow>(key: K, value: ImportScheduleWindow[K]): void {
    if (this.schedule?.tune) this.schedule = { ...this.schedule, tune: { ...this.schedule.tune, [key]: value } };
  }

  submit(): void {
    if (this.hasError) {
      this.callbacks.onSubmitError?.(this.callbacks.invalidInputText);
      return;
    }
    let result: ImportSchedule = this.schedule ? { ...this.schedule } : null;
    // a window at the main frequency is the same all day
    if (result?.tune && result.tune.interval === result.interval) {
      // Only the result loses the window, and the form goes on showing it.
      const { tune: _same, ...rest } = result;
      result = rest;
    }
    this.callbacks.onSubmitSuccess?.(result);
  }
}
