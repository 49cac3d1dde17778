/*
 * Ties the formula dialog together around one FormulaEditorStore, shared by the title buttons, the
 * form and the save button. The buttons flip picker flags in the store, and the form shows the
 * matching picker and writes the new text back. Saving goes through store.save, which checks first
 * and calls onSave only with an accepted text; a refusal stays on screen under the form, and a
 * failed call raises a notice. Closing is left to the caller, through open.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { userAgent } from '../../platform/userAgent/UserAgent';
import { FormActions } from '../../ui/dialogs/FormActions';
import { FormBackdrop } from '../../ui/dialogs/FormBackdrop';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { LandingLink } from '../../ui/links/LandingLink';
import { noticeStack } from '../../ui/notices/LazyNoticeStack';
import type { CallContext } from '../CallContext';
import type { FormulaValidation } from './FormulaApi';
import { FormulaEditorForm } from './FormulaEditorForm';
import { FormulaEditorStore, type PickerName } from './FormulaEditorStore';
import { FunctionSignature } from './FunctionSignature';
import type { InsertOption } from './insertFieldOptions';
import type { PicklistEntry } from './InsertPicklistForm';
import { DialogName } from '../../ui/dialogs/DialogName';

/**
 * A null value is edited as an empty text. The field button needs a callContext or a non-empty
 * options list, the picklist button a non-empty picklist, and the function button shows unless it
 * is hidden.
 */
export interface FormulaEditorProps {
  open: boolean;
  value?: string | null;
  /**
   * Gets the text as it stood when the check began, with the server's answer or, for an empty
   * text, a plain { valid: true }.
   */
  onSave: (formula: string, result: FormulaValidation) => void;
  onCancel: () => void;
  callContext?: CallContext | null;
  options?: InsertOption[];
  picklist?: PicklistEntry[];
  multiPicklist?: boolean;
  /**
   * Goes to the server with the text and to the insertion code: a raw formula takes record.Name as
   * it is, a template takes {{ record.Name }} outside a block.
   */
  rawFormula?: boolean;
  modalTitle?: string;
  modalDescription?: string;
  hideFunctionsButton?: boolean;
}

const HELP_ARTICLE = '5193088';

/** The dialog in which a template or raw formula is written; it hands back only a text the server accepted. */
export const FormulaEditor = observer(function FormulaEditor(props: FormulaEditorProps) {
  const { open, value, onSave, onCancel, callContext, options, picklist, multiPicklist, rawFormula = false, modalTitle, modalDescription, hideFunctionsButton } = props;
  const { t } = useTranslation();
  // The initializer runs once per mount, so edits survive later renders, and also the dialog being
  // closed while this component stays mounted.
  const [store] = useState(() => new FormulaEditorStore(value, () => noticeStack.enqueueSnackbar(t('error_boundary.error_message'), { variant: 'error' })));
  // takeValue compares with the last value handed in, not with the edited text. If value is 'a'
  // and the user has typed 'ab', a render with 'a' keeps 'ab', while 'c' replaces it and clears
  // the last check result.
  useEffect(() => store.takeValue(value), [store, value]);

  const save = () => void store.save(rawFormula, onSave);
  const onKeyDown = (event: KeyboardEvent) => {
    // A plain Enter falls through and starts a new line in the text area; with Ctrl or Cmd it
    // saves.
    if ((event.key === 'Enter' || event.keyCode === 13) && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      event.stopPropagation();
      save();
    }
  };
  const pickerButton = (name: PickerName, key: string) => (
    <Button size="small" variant="text" sx={{ textTransform: 'none' }} onClick={() => store.togglePicker(name)}>
      {t(key)}
    </Button>
  );
  const mobile = userAgent.isMobileDevice();

  // A message of null means accepted, so the result is tested against null: a refusal without a
  // message is stored as '' and still counts as an error. Check syntax is off for an empty text,
  // but Save is not, since the store accepts that without a call. The span inside the Tooltip
  // receives the pointer events a disabled button does not fire.
  return (
    <PureFormDialog
      open={open}
      maxWidth="md"
      fullWidth
      onClose={onCancel}
      onKeyDown={onKeyDown}
      title={
        <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
          <DialogName>{modalTitle ?? t('formula_editor.title')}</DialogName>
          <Typography variant="body2" component="span">
            <LandingLink article={HELP_ARTICLE} useLeadingIcon useTrailingIcon>
              {t('help')}
            </LandingLink>
          </Typography>
          <Box sx={{ flexGrow: 1 }} />
          {picklist && picklist.length > 0 && pickerButton('insertPicklistModal', 'formula_editor.insert_picklist_value')}
          {(callContext || (options && options.length > 0)) && pickerButton('insertFieldModal', 'formula_editor.insert_field')}
          {!hideFunctionsButton && pickerButton('insertFunctionModal', 'formula_editor.insert_function')}
          {modalDescription && (
            <Typography variant="caption" color="text.secondary" sx={{ width: '100%' }}>
              {modalDescription}
            </Typography>
          )}
        </Stack>
      }
    >
      <FormBackdrop loading={store.loading} style={{ paddingTop: 8 }}>
        <FormulaEditorForm store={store} callContext={callContext} options={options} picklist={picklist} multiPicklist={multiPicklist} rawFormula={rawFormula} />
        {store.showValidationResult && (
          <Typography role="status" variant="body2" sx={{ mt: 1, color: store.validationErrorMessage !== null ? 'error.main' : 'success.main', whiteSpace: 'pre-wrap' }}>
            {store.validationErrorMessage ?? t('formula_editor.validation.success')}
          </Typography>
        )}
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
          <Button size="small" variant="outlined" disabled={store.formula === ''} onClick={() => void store.checkSyntax(rawFormula)}>
            {t('formula_editor.check_syntax')}
          </Button>
          {store.lastFunction && (
            <Typography variant="body2" component="span">
              {t('formula_editor.last_inserted_function')}: <FunctionSignature fn={store.lastFunction} />
            </Typography>
          )}
        </Stack>
      </FormBackdrop>
      <FormActions>
        <Tooltip title={t('formula_editor.save.hint')}>
          <span>
            <Button variant="contained" disabled={store.loading} onClick={save}>
              {t('button.save')}
              {!mobile && (
                <Box component="span" sx={{ ml: 1, opacity: 0.8, fontSize: '0.75em' }} aria-hidden>
                  {EnvironmentUtils.isMac() ? '⌘' : 'Ctrl'}+↵
                </Box>
              )}
            </Button>
          </span>
        </Tooltip>
      </FormActions>
    </PureFormDialog>
  );
});
