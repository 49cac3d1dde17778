import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { PickOption } from './gridTypes';

type Picklist = readonly PickOption[] | Promise<readonly PickOption[]> | null | undefined;

/**
 * One column's picklist for all of its cells: it may arrive later, and pushes
 * for the field replace it. Each list given takes a number; a deferred list
 * that arrives after a newer one was given is dropped, so an older list never
 * replaces a pushed one.
 */
export class ColumnPicklist {
  options: readonly PickOption[] = [];
  loading = false;
  private given = 0;
  private disposed = false;

  constructor(
    private readonly fieldId: unknown,
    initial: Picklist,
  ) {
    makeObservable(this, { options: observableRef, loading: observable });
    this.take(initial);
    if (fieldId !== undefined && fieldId !== null) {
      eventDispatcher.subscribe(EventNames.WS_FIELD_PICKLIST_CHANGED, this, (payload: { fieldId?: unknown; picklist?: Picklist } | null) => {
        if (payload && String(payload.fieldId) === String(this.fieldId)) this.take(payload.picklist ?? []);
      });
    }
  }

  private take(list: Picklist): void {
    const number = ++this.given;
    if (!list || Array.isArray(list)) {
      runInAction(() => {
        this.options = (list as readonly PickOption[] | null | undefined) ?? [];
        this.loading = false;
      });
      return;
    }
    runInAction(() => (this.loading = true));
    (list as Promise<readonly PickOption[]>).then(
      (options) => {
        if (!this.disposed && number === this.given) runInAction(() => ((this.options = options ?? []), (this.loading = false)));
      },
      () => {
        if (!this.disposed && number === this.given) runInAction(() => (this.loading = false));
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    eventDispatcher.unsubscribeFromAllEvents(this);
  }
}
