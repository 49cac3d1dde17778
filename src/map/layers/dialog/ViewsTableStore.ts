/*
 * Keeps the form and busy state of the filters table and runs its removal and sharing calls. Both
 * calls go through run, which marks the filter, passes in the current host and clears the mark at
 * the end. Results are announced by snackbar, and successful answers go to the host. Saving is
 * done by the form, so filterSaved just closes it and passes the views on.
 */
import { makeAutoObservable } from 'mobx';
import type { TFunction } from 'i18next';
import { snackbarSender } from '../../../core/notifications/SnackbarSender';
import type { ObjectPermission } from '../../../core/permissions/objectPermission';
import type { StructureView } from '../../../records';
import { errorMessageOf, type ViewsManager } from './structureCalls';

export interface ViewsTableHost {
  entityId: number;
  manager: ViewsManager;
  onFilterChanged: (views: StructureView[], deletedViews: StructureView[]) => void;
}

/** The filter in the form and the one filter whose removal or sharing change runs. */
export class ViewsTableStore {
  filterForm: StructureView | null = null;
  busyFilter: number | null = null;

  constructor(
    private readonly host: () => ViewsTableHost,
    private readonly t: TFunction,
  ) {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  isBusy(filter: StructureView): boolean {
    // The null check keeps a filter not stored yet from matching the idle busyFilter, which is
    // null too.
    return filter.id !== null && this.busyFilter === filter.id;
  }

  openForm(filter: StructureView | null): void {
    this.filterForm = filter;
  }

  filterSaved(views: StructureView[], deletedViews: StructureView[]): void {
    this.filterForm = null;
    this.host().onFilterChanged(views, deletedViews);
  }

  removeFilter(filter: StructureView): Promise<void> {
    return this.run(filter, async ({ manager, entityId, onFilterChanged }) => {
      try {
        // Needs a stored filter; the cast does not turn a null id into a number.
        const answer = await manager.deleteView(entityId, filter.id as number);
        snackbarSender.sendSuccessMessage(this.t('data_source.views_table.filter.remove.success'));
        // Either list may be absent from the answer, so the host is given empty arrays instead of
        // undefined.
        onFilterChanged(answer.views ?? [], answer.deletedViews ?? []);
      } catch (error) {
        snackbarSender.sendErrorMessage(this.t('data_source.views_table.remove.error', { error: errorMessageOf(error) }));
      }
    });
  }

  changeSharing(filter: StructureView, permission: ObjectPermission): Promise<void> {
    return this.run(filter, async ({ manager, entityId, onFilterChanged }) => {
      try {
        // A copy carries the new permission, and the filter in the list stays as it was if the
        // call fails.
        const answer = await manager.updateViewPermission(entityId, { ...filter, permission });
        snackbarSender.sendSuccessMessage(this.t('data_source.views_table.filter.update.success'));
        onFilterChanged(answer.views ?? [], answer.deletedViews ?? []);
      } catch (error) {
        snackbarSender.sendErrorMessage(this.t('data_source.views_table.update.error', { error: errorMessageOf(error) }));
      }
    });
  }

  private async run(filter: StructureView, work: (host: ViewsTableHost) => Promise<void>): Promise<void> {
    // Set before the first await, so the row locks as soon as the action starts.
    this.busyFilter = filter.id;
    try {
      await work(this.host());
    } finally {
      this.busyFilter = null;
    }
  }
}
