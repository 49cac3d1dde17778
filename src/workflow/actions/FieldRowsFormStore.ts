/*
 * Keeps the field/value rows in the action's details under "fields". Each change builds a new list
 * with the row rules and writes it back, so the rows are derived and never stored twice.
 */
import { action, computed, makeObservable } from 'mobx';
import type { AbstractFormInput } from './AbstractForm';
import { RecordActionFormStore } from './RecordActionFormStore';
import { addRow, moveRow, removeRow, replaceRow, type FieldRow } from './recordRowRules';

/** A record action editor whose details hold field/value rows: adding, removing, moving them and their values. */
export class FieldRowsFormStore extends RecordActionFormStore {
  constructor(input: AbstractFormInput) {
    super(input);
    makeObservable(this, { rows: computed, addRow: action, removeRow: action, moveRow: action, onFormulaChange: action });
  }

  /**
   * Anything that is not an array, such as missing details, reads as an empty list.
   */
  get rows(): FieldRow[] {
    const rows = this.getDetail('fields');
    return Array.isArray(rows) ? (rows as FieldRow[]) : [];
  }

  protected setRows(rows: FieldRow[]): void {
    this.updateDetails('fields', rows);
  }

  addRow(): void {
    this.setRows(addRow(this.currentAction.details?.fields as FieldRow[] | undefined));
  }

  /**
   * Writes the action directly instead of through setRows, and so has to call modified itself.
   * With no rows it returns early and marks nothing.
   */
  removeRow(index: number): void {
    if (this.rows.length === 0) return;
    const details = this.currentAction.details ?? {};
    // a removal keeps the list's message
    this.currentAction = { ...this.currentAction, details: { ...details, fields: removeRow(this.rows, index) } };
    this.modified();
  }

  moveRow(oldIndex: number, newIndex: number): void {
    this.setRows(moveRow(this.rows, oldIndex, newIndex));
  }

  /**
   * Replaces only the formula of the row at this index.
   */
  onFormulaChange(value: unknown, index: number): void {
    this.setRows(replaceRow(this.rows, index, { formula: value }));
  }
}
