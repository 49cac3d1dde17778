import { InFlightCounter, type InFlightKey } from './InFlightCounter';

export type ButtonChangeKind = 'insert' | 'update' | 'delete';

/** A push about changed buttons. */
export interface ButtonsUpdate {
  modificationType: ButtonChangeKind;
  buttonIds: (number | string)[];
}

export type ButtonChangeCounters = Record<ButtonChangeKind, InFlightCounter>;

export const newButtonChangeCounters = (): ButtonChangeCounters => ({ insert: new InFlightCounter(), update: new InFlightCounter(), delete: new InFlightCounter() });

/** A new button's id is not known before the server answers, so all insertions share one key. */
const keyOf = (kind: ButtonChangeKind, id: InFlightKey): InFlightKey => (kind === 'insert' ? false : id);

/** Before a save or a deletion: the push it causes will be the page's own. */
export function countOwnButtonChange(counters: ButtonChangeCounters, kind: ButtonChangeKind, id: number | string | null): void {
  counters[kind].increment(keyOf(kind, id ?? false));
}

/**
 * Takes a push about buttons: each id whose change the page counted is its own; any other is foreign,
 * and when that button is open in the editor its change kind goes to `onOpenButtonChanged`. True when
 * at least one change was foreign, so the list reloads.
 */
export function takeButtonsUpdate(
  counters: ButtonChangeCounters,
  update: ButtonsUpdate,
  openButtonId: number | string | null = null,
  onOpenButtonChanged: (kind: ButtonChangeKind) => void = () => undefined,
): boolean {
  let foreign = false;
  for (const id of update.buttonIds) {
    if (counters[update.modificationType].decrement(keyOf(update.modificationType, id)) !== false) continue;
    foreign = true;
    if (openButtonId !== null && String(openButtonId) === String(id)) onOpenButtonChanged(update.modificationType);
  }
  return foreign;
}
