import { makeAutoObservable, observableRef } from 'mobx';
import type { WorkflowAction } from '../../api/workflowRecords';

/** What one block has open: its menu, the action dialog and the row it edits, the condition dialogs, the picker. */
export class WorkflowGroupStore {
  menuAnchor: HTMLElement | null = null;
  submenuAnchor: HTMLElement | null = null;
  editedAction: WorkflowAction | null = null;
  /** The row the dialog edits; null for a new action. */
  editedIndex: number | null = null;
  builderOpen = false;
  formulaOpen = false;
  pickerOpen = false;
  /** Kept between openings of the picker. */
  showAllActions = false;

  constructor() {
    makeAutoObservable(this, { menuAnchor: observableRef, submenuAnchor: observableRef, editedAction: observableRef }, { autoBind: true });
  }

  openMenu(anchor: HTMLElement): void {
    this.menuAnchor = anchor;
  }

  openSubmenu(anchor: HTMLElement | null): void {
    this.submenuAnchor = anchor;
  }

  closeMenu(): void {
    this.menuAnchor = null;
    this.submenuAnchor = null;
  }

  editAction(action: WorkflowAction, index: number | null): void {
    this.closeMenu();
    this.editedAction = action;
    this.editedIndex = index;
  }

  closeAction(): void {
    this.editedAction = null;
    this.editedIndex = null;
  }

  setBuilderOpen(open: boolean): void {
    this.builderOpen = open;
  }

  setFormulaOpen(open: boolean): void {
    this.formulaOpen = open;
  }

  setPickerOpen(open: boolean): void {
    if (open) this.closeMenu();
    this.pickerOpen = open;
  }

  setShowAllActions(show: boolean): void {
    this.showAllActions = show;
  }
}
