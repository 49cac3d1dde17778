import { observable, runInAction } from 'mobx';
import { eventDispatcher } from '../../core/events/EventDispatcher';

const versions = new Map<string, { get(): number }>();

/**
 * A counter of an event that observers read to draw again when it arrives:
 * one lifelong subscription for every cell of every grid, rather than one
 * per cell, which would cost each page of rows a subscription per cell.
 */
export function eventVersion(name: string): number {
  let version = versions.get(name);
  if (!version) {
    const box = observable.box(0);
    eventDispatcher.subscribe(name, `eventVersion:${name}`, () => runInAction(() => box.set(box.get() + 1)));
    version = box;
    versions.set(name, version);
  }
  return version.get();
}
