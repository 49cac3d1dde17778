/*
 * Turns a choice in a picker into an edit of the stored text and a caret position. An insert
 * handler reads the caret from the text area, has insertIntoFormula build the new text, and passes
 * both to apply, which notes the caret and stores the text; once React has rendered that text, the
 * layout effect moves the caret there. The handler then closes its picker through the store.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import type { CallContext } from '../CallContext';
import type { FormulaFunction } from './FormulaApi';
import type { FormulaEditorStore } from './FormulaEditorStore';
import type { InsertOption } from './insertFieldOptions';
import { InsertFieldForm } from './InsertFieldForm';
import { InsertFunctionForm } from './InsertFunctionForm';
import { insertIntoFormula, picklistPiece } from './insertIntoFormula';
import { InsertPicklistForm, type PicklistEntry } from './InsertPicklistForm';
import { isTwigTemplate } from './isTwigTemplate';

export interface FormulaEditorFormProps {
  store: FormulaEditorStore;
  callContext?: CallContext | null;
  options?: InsertOption[];
  picklist?: PicklistEntry[];
  multiPicklist?: boolean;
  rawFormula?: boolean;
}

/** The text area and the insert pickers; each insertion puts the caret where the piece ends. */
export const FormulaEditorForm = observer(function FormulaEditorForm({ store, callContext, options, picklist, multiPicklist = false, rawFormula = false }: FormulaEditorFormProps) {
  const { t } = useTranslation();
  const input = useRef<HTMLTextAreaElement | null>(null);
  // A caret waiting for the next render, or null when there is none. A ref, because setting it
  // must not cause a render of its own.
  const caret = useRef<number | null>(null);

  // opened with the caret at the end of the text
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    element.focus();
    element.setSelectionRange(element.value.length, element.value.length);
  }, []);

  // the caret is placed once the text area shows the stored text
  useLayoutEffect(() => {
    const element = input.current;
    // Null here means no insertion is waiting, as after typing, so the browser's own caret is left
    // alone.
    if (!element || caret.current === null) return;
    element.focus();
    element.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  }, [store.formula]);

  // selectionEnd outlives the loss of focus to a picker. With a selection, its end counts.
  const position = () => input.current?.selectionEnd ?? store.formula.length;
  const apply = (text: string, at: number, lastFunction?: FormulaFunction | null) => {
    // Compared before setFormula, after which the two would always be equal.
    const unchanged = text === store.formula;
    caret.current = at;
    // With lastFunction undefined the store keeps the function it had, so inserting a field leaves
    // the signature on show.
    store.setFormula(text, lastFunction);
    if (unchanged) {
      // the same text again: no render follows, so place the caret now
      input.current?.focus();
      input.current?.setSelectionRange(at, at);
      caret.current = null;
    }
  };

  const insertField = (value: string) => {
    const { text, caret: at } = insertIntoFormula(store.formula, value, position(), rawFormula);
    apply(text, at);
    store.closePicker('insertFieldModal');
  };
  const insertFunction = (fn: FormulaFunction) => {
    const { text, caret: at } = insertIntoFormula(store.formula, `${fn.name}()`, position(), rawFormula);
    // The caret comes back behind the piece: for upper() in an empty text at 10, moved to 9 to
    // write the argument. A function without arguments, such as now(), keeps it behind the
    // parentheses.
    apply(text, fn.args.length > 0 ? at - 1 : at, fn);
    store.closePicker('insertFunctionModal');
  };
  const insertPicklist = (value: string | string[]) => {
    const at = position();
    const values = Array.isArray(value) ? value : [value];
    // In raw text or inside a block the values become quoted literals, ["a", "b"]; elsewhere they
    // are plain text, a, b. One position serves both this test and the insertion, so the two
    // cannot disagree.
    const piece = picklistPiece(values, rawFormula || isTwigTemplate(store.formula, at), Array.isArray(value));
    const { text, caret: next } = insertIntoFormula(store.formula, piece, at, rawFormula, true);
    apply(text, next);
    store.closePicker('insertPicklistModal');
  };

  return (
    <>
      <TextField
        inputRef={input}
        fullWidth
        multiline
        minRows={3}
        maxRows={20}
        label={t('formula_editor.form.input')}
        value={store.formula}
        onChange={(event) => store.setFormula(event.target.value)}
        slotProps={{ htmlInput: { spellCheck: false } }}
      />
      {store.insertFieldModal && <InsertFieldForm callContext={callContext} options={options} onSave={insertField} onClose={() => store.closePicker('insertFieldModal')} />}
      {store.insertFunctionModal && <InsertFunctionForm onSave={insertFunction} onClose={() => store.closePicker('insertFunctionModal')} />}
      {store.insertPicklistModal && picklist && picklist.length > 0 && (
        <InsertPicklistForm picklist={picklist} multiple={multiPicklist} onSave={insertPicklist} onClose={() => store.closePicker('insertPicklistModal')} />
      )}
    </>
  );
});
