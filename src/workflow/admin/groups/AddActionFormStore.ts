import { makeAutoObservable, observableRef } from 'mobx';
import type { WorkflowAction } from '../../api/workflowRecords';
import { pickerGroups } from './pickerActions';

/** Filters apply once typing pauses this long. */
export const FILTER_DELAY_MS = 500;

/** The picker's filters, ticks and shown list; fresh for each opening of the dialog. */
export class AddActionFormStore {
  nameFilter = '';
  typeFilter: string[] = [];
  /** Ticked actions by id, in the order of ticking. */
  currentActions = new Map<unknown, WorkflowAction>();
  actionGroups = new Map<string, WorkflowAction[]>();
  private allActions: readonly WorkflowAction[] = [];
  private selectedActions: readonly (WorkflowAction | null)[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(allActions: readonly WorkflowAction[], selectedActions: readonly (WorkflowAction | null)[]) {
    makeAutoObservable<AddActionFormStore, 'allActions' | 'selectedActions' | 'timer'>(
      this,
      { currentActions: observableRef, actionGroups: observableRef, allActions: false, selectedActions: false, timer: false },
      { autoBind: true },
    );
    this.allActions = allActions;
    this.selectedActions = selectedActions;
    this.updateActions();
  }

  /** A new offer (the list arrived, or the switch changed it) is shown at once when its size differs. */
  setOffer(allActions: readonly WorkflowAction[], selectedActions: readonly (WorkflowAction | null)[]): void {
    const changed = allActions.length !== this.allActions.length;
    this.allActions = allActions;
    this.selectedActions = selectedActions;
    if (changed) this.updateActions();
  }

  updateActions(): void {
    this.actionGroups = pickerGroups(this.allActions, this.selectedActions, this.nameFilter, this.typeFilter);
  }

  setNameFilter(value: string): void {
    this.nameFilter = value;
    this.later();
  }

  setTypeFilter(types: string[]): void {
    this.typeFilter = types;
    this.later();
  }

  /** Unticks a ticked action; ticks another at the end of the order. */
  toggle(action: WorkflowAction): void {
    const next = new Map(this.currentActions);
    if (next.has(action.id)) next.delete(action.id);
    else next.set(action.id, action);
    this.currentActions = next;
  }

  isTicked(action: WorkflowAction): boolean {
    return this.currentActions.has(action.id);
  }

  get ticked(): WorkflowAction[] {
    return [...this.currentActions.values()];
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private later(): void {
    this.dispose();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.updateActions();
    }, FILTER_DELAY_MS);
  }
}
