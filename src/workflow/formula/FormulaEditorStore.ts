import { makeAutoObservable, runInAction } from 'mobx';
import { formulaApi, type FormulaFunction, type FormulaValidation } from './FormulaApi';

export type PickerName = 'insertPicklistModal' | 'insertFieldModal' | 'insertFunctionModal';

/** The text being edited and what the server last said of it; it outlives the dialog's closing. */
export class FormulaEditorStore {
  formula: string;
  lastFunction: FormulaFunction | null = null;
  loading = false;
  showValidationResult = false;
  validationErrorMessage: string | null = null;
  insertPicklistModal = false;
  insertFieldModal = false;
  insertFunctionModal = false;
  private value: string;

  /** `onFailure` tells the user a check could not be made. */
  constructor(
    value: string | null | undefined,
    private readonly onFailure: () => void,
  ) {
    this.value = value ?? '';
    this.formula = this.value;
    makeAutoObservable<FormulaEditorStore, 'value' | 'onFailure'>(this, { value: false, onFailure: false }, { autoBind: true });
  }

  /** The text is replaced only when the caller hands in a different value. */
  takeValue(value: string | null | undefined): void {
    const next = value ?? '';
    if (next === this.value) return;
    this.value = next;
    this.formula = next;
    this.showValidationResult = false;
    this.validationErrorMessage = null;
  }

  setFormula(text: string, lastFunction: FormulaFunction | null = this.lastFunction): void {
    this.formula = text;
    this.lastFunction = lastFunction;
  }

  togglePicker(name: PickerName): void {
    this[name] = !this[name];
  }

  closePicker(name: PickerName): void {
    this[name] = false;
  }

  /** The server's answer, or null when the call failed (then a notice says so). */
  async checkSyntax(rawFormula: boolean): Promise<FormulaValidation | null> {
    const text = this.formula;
    this.loading = true;
    let answer: FormulaValidation;
    try {
      answer = text === '' ? { valid: true } : await formulaApi.validate(text, rawFormula);
    } catch {
      runInAction(() => {
        this.loading = false;
      });
      this.onFailure();
      return null;
    }
    runInAction(() => {
      this.loading = false;
      this.showValidationResult = true;
      this.validationErrorMessage = answer.valid ? null : String(answer.error ?? '');
    });
    return answer;
  }

  /** Hands the text back only once the server has accepted it. */
  async save(rawFormula: boolean, onSave: (formula: string, result: FormulaValidation) => void): Promise<void> {
    const text = this.formula;
    const answer = await this.checkSyntax(rawFormula);
    if (!answer?.valid) return;
    onSave(text, answer);
    runInAction(() => {
      this.showValidationResult = false;
      this.validationErrorMessage = null;
    });
  }
}
