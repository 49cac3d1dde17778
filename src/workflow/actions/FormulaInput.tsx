/*
 * Shows a template as read-only text and hands the editing to `FormulaEditor`. A click or key
 * press sets `open`; the editor's save comes back with the text and its validation result, and
 * goes to the parent through `onChange`. With `noTemplateWarning`, a text not recognised as a
 * template waits in `unconfirmed` until the user confirms it or returns to the editor. The field
 * itself stores no value, so the new text appears once the parent passes it back.
 */
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import { useTranslation } from 'react-i18next';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { CatalogueMarkup } from '../../ui/formatter/CatalogueMarkup';
import { QuestionHint } from '../../ui/links/QuestionHint';
import type { CallContext } from '../CallContext';
import type { FormulaValidation } from '../formula/FormulaApi';
import { FormulaEditor } from '../formula/FormulaEditor';
import type { PicklistEntry } from '../formula/InsertPicklistForm';

/**
 * Shaped like an input's change event, with `type` set to "formula" so that a shared handler can
 * tell it from a checkbox or text change.
 */
export interface FormulaInputChange {
  target: { type: 'formula'; name?: string; value: string; isTwigTemplate?: boolean };
}

export interface FormulaInputProps {
  name?: string;
  value: unknown;
  label?: string;
  callContext?: CallContext | null;
  rawFormula?: boolean;
  picklist?: PicklistEntry[];
  multiPicklist?: boolean;
  multiline?: boolean;
  required?: boolean;
  error?: boolean;
  helperText?: string;
  disabled?: boolean;
  /**
   * Turns on the question before a text without template code is saved; without it such a text is
   * reported at once.
   */
  noTemplateWarning?: boolean;
  /**
   * Has no effect on the opening by click or key, which still works on the field itself.
   */
  hideEditButton?: boolean;
  /** Shown as a question-mark hint at the end of the field. */
  hint?: string;
  autoFocus?: boolean;
  /** Buttons in place of the edit button, given the opening of the editor. */
  renderButtons?: (openEditor: () => void) => ReactNode;
  onChange: (event: FormulaInputChange) => void;
}

/** A template value, read-only here: a click on it (or on its edit button) opens the formula editor. */
export function FormulaInput(props: FormulaInputProps) {
  const { name, value, label, callContext, rawFormula, picklist, multiPicklist, multiline, required, error, helperText, disabled, noTemplateWarning, hideEditButton, hint, autoFocus, renderButtons, onChange } = props;
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // The save held back by the question, with its validation result, so that confirming can report
  // it without validating again. Null means no question is shown.
  const [unconfirmed, setUnconfirmed] = useState<{ formula: string; result: FormulaValidation } | null>(null);
  // Null and undefined become an empty text, while 0 and false stay visible as "0" and "false".
  // The same text feeds the field and the editor.
  const text = value === null || value === undefined ? '' : String(value);
  const report = (formula: string, result: FormulaValidation) => onChange({ target: { type: 'formula', name, value: formula, isTwigTemplate: result.isTwigTemplate } });
  // Anything but a plain true counts as no template, an undefined flag included. So with the
  // warning on, "Hi there" with false is held back, and "{{ record.Name }}" with true closes the
  // editor and is reported.
  const saved = (formula: string, result: FormulaValidation) => {
    // the question opens above the editor, which stays open for a return to it
    if (noTemplateWarning && result.isTwigTemplate !== true) return setUnconfirmed({ formula, result });
    setOpen(false);
    report(formula, result);
  };
  // The guard is needed here because the click handler sits on the field's outer element, which a
  // disabled input does not switch off.
  const edit = () => {
    if (!disabled) setOpen(true);
  };
  // The editor and the question stand beside the field, not inside it: React events bubble through
  // the component tree, so a click in a nested editor would reach the field's `onClick` and open
  // it again.
  return (
    <>
      <TextField
        size="small"
        fullWidth
        name={name}
        label={label}
        value={text}
        required={required}
        error={error}
        helperText={helperText}
        disabled={disabled}
        multiline={multiline}
        autoFocus={autoFocus}
        onClick={edit}
        onKeyDown={(event) => {
          // The input is read-only, so Enter and Space are free to act as on a button. Preventing
          // the default keeps Enter from submitting a surrounding form and Space from scrolling;
          // other keys, such as Tab, pass through.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            edit();
          }
        }}
        slotProps={{
          htmlInput: { readOnly: true },
          input:
            hideEditButton && !hint && !renderButtons
              ? undefined
              : {
                  endAdornment: (
                    <InputAdornment position="end">
                      {hint && <QuestionHint>{hint}</QuestionHint>}
                      {renderButtons?.(edit)}
                      {!hideEditButton && !renderButtons && (
                        <IconButton size="small" aria-label={t('formula_editor.edit')} disabled={disabled} onClick={edit}>
                          <EditIcon fontSize="small" />
                        </IconButton>
                      )}
                    </InputAdornment>
                  ),
                },
        }}
      />
      {/* kept mounted: a closed editor keeps its text for the next opening */}
      <FormulaEditor
          open={open}
          value={text}
          callContext={callContext}
          rawFormula={rawFormula}
          picklist={picklist}
          multiPicklist={multiPicklist}
          onSave={saved}
          onCancel={() => setOpen(false)}
        />
      {unconfirmed && (
        <PureFormDialog open maxWidth="sm" fullWidth title={t('formula_editor.warning.title')} onClose={() => setUnconfirmed(null)}>
          <Typography component="div" variant="body2">
            <CatalogueMarkup i18nKey="formula_editor.warning.message" prefix="{{{" suffix="}}}" />
          </Typography>
          <FormActions>
            <Button onClick={() => setUnconfirmed(null)}>{t('formula_editor.warning.cancel')}</Button>
            <Button
              variant="contained"
              onClick={() => {
                // Both dialogs close in the same update. `unconfirmed` is still readable
                // afterwards, since this handler holds the value of the render it was made in.
                setOpen(false);
                setUnconfirmed(null);
                report(unconfirmed.formula, unconfirmed.result);
              }}
            >
              {t('formula_editor.warning.submit')}
            </Button>
          </FormActions>
        </PureFormDialog>
      )}
    </>
  );
}
