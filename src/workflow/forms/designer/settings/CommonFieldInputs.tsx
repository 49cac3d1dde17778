/*
 * Holds the inputs the settings forms share. The basic ones take a setting name that serves as the
 * key of the value, of the change and of the error, so a misspelt name would show an empty input
 * and write a stray key. A change goes to the store, which replaces its whole working copy and
 * drops that key's error; the observer wrappers then redraw whatever read it. The hidden setting
 * has its own handlers, because it is tied to the condition.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { FormulaInput } from '../../../actions/FormulaInput';
import { FormulaEditor } from '../../../formula/FormulaEditor';
import type { AbstractFieldForm } from './AbstractFieldForm';

type Props = { store: AbstractFieldForm };

/**
 * Null and undefined become an empty string so that the text field stays controlled; 0 still shows
 * as "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A plain text or number setting of the item. */
export const SettingInput = observer(function SettingInput({ store, name, label, type = 'text', required, autoFocus }: Props & { name: string; label: string; type?: 'text' | 'number'; required?: boolean; autoFocus?: boolean }) {
  // The value reaches the store as the typed string, even with type "number": typing 12 stores
  // "12", and clearing the input stores an empty string, not null.
  return (
    <TextField
      size="small"
      margin="dense"
      fullWidth
      name={name}
      type={type}
      label={label}
      required={required}
      autoFocus={autoFocus}
      value={text(store.get(name))}
      error={!!store.errors[name]}
      helperText={store.errors[name]}
      onChange={(event) => store.handleInputChange({ target: { name, value: event.target.value } })}
    />
  );
});

/** A yes/no setting of the item. */
export const SettingCheckbox = observer(function SettingCheckbox({ store, name, label, hint }: Props & { name: string; label: string; hint?: string }) {
  // Passing type "checkbox" makes handleInputChange take checked; without it the store would take
  // the absent value instead. A setting that is missing or is not strictly true shows as unticked.
  const box = (
    <FormControlLabel
      control={<Checkbox size="small" name={name} checked={store.get(name) === true} onChange={(event) => store.handleInputChange({ target: { name, type: 'checkbox', checked: event.target.checked } })} />}
      label={label}
    />
  );
  // the hint describes the setting; its name stays its label
  return hint ? <Tooltip title={hint} describeChild>{box}</Tooltip> : box;
});

/** A template setting of several lines. */
export const TemplateSetting = observer(function TemplateSetting({ store, name, label, autoFocus }: Props & { name: string; label: string; autoFocus?: boolean }) {
  // The stored value goes to FormulaInput as it is, without the conversion to text that
  // SettingInput makes, and the call context goes along with it.
  return (
    <Stack sx={{ my: 1 }}>
      <FormulaInput
        name={name}
        label={label}
        multiline
        autoFocus={autoFocus}
        value={store.get(name)}
        callContext={store.input.callContext}
        error={!!store.errors[name]}
        helperText={store.errors[name]}
        onChange={(event) => store.handleInputChange({ target: { name, value: event.target.value } })}
      />
    </Stack>
  );
});

/** Label, API name and description, shared by every type but the button. */
export const BaseInputs = observer(function BaseInputs({ store }: Props) {
  const { t } = useTranslation();
  // The label takes the focus when the dialog opens, so a form using these inputs should not ask
  // for autoFocus on another one.
  return (
    <>
      <TemplateSetting store={store} name="label" label={t('workflow_actions.forms.field.label')} autoFocus />
      <SettingInput store={store} name="apiName" label={t('workflow_actions.forms.field.apiName')} required />
      <TemplateSetting store={store} name="description" label={t('workflow_actions.forms.field.description')} />
    </>
  );
});

/**
 * The field's default value, edited as a template like the label.
 */
export const ValueInput = observer(function ValueInput({ store }: Props) {
  const { t } = useTranslation();
  return <TemplateSetting store={store} name="value" label={t('workflow_actions.forms.field.value')} />;
});

/**
 * Not for file fields, whose store sets isRequired from the minimum count on submit and would
 * overwrite the box.
 */
export const IsRequiredInput = observer(function IsRequiredInput({ store }: Props) {
  const { t } = useTranslation();
  return <SettingCheckbox store={store} name="isRequired" label={t('workflow_actions.forms.field.isRequired')} />;
});

/** Hidden, or shown by a condition over the form's values: the box is half-ticked while a condition is set. */
export const IsHiddenInput = observer(function IsHiddenInput({ store }: Props) {
  const { t } = useTranslation();
  // Read from store.field on each render, since an edit swaps in a new copy and a kept reference
  // to the old one would go stale.
  const condition = store.field.condition;
  const hasCondition = !!condition;
  // Condition and isHidden exclude each other. With a condition set, a click on the box clears it
  // and leaves isHidden false, whatever the box reports; a second click then sets isHidden to
  // true. Saving a formula does the reverse: it stores the condition, resets isHidden and closes
  // the editor, and a blank formula is stored as null. Cancel uses the same toggle as the open
  // button, so it closes the editor only because it is open at that point.
  return (
    <Stack direction="row" sx={{ alignItems: 'center' }}>
      <FormControlLabel
        control={
          <Checkbox
            size="small"
            name="isHidden"
            checked={store.field.isHidden || hasCondition}
            indeterminate={hasCondition}
            onChange={(event) => store.handleIsHiddenInputChange({ target: { checked: event.target.checked } })}
          />
        }
        label={t('workflow_actions.forms.field.isHidden')}
      />
      <Tooltip title={t('workflow_actions.forms.field.isHidden.condition.hint')}>
        <IconButton size="small" aria-label={t('workflow_actions.forms.field.isHidden.condition.hint')} onClick={() => store.toggleFormulaEditor()}>
          <MoreVertIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      {/* the condition itself, as text: the user's formula is never markup */}
      {hasCondition && (
        <code aria-label={t('workflow_actions.forms.field.isHidden.condition')} style={{ marginLeft: 8, overflowWrap: 'anywhere' }}>
          {condition}
        </code>
      )}
      <FormulaEditor
        open={store.openFormulaEditor}
        value={condition ?? ''}
        options={store.getConditionOptions()}
        rawFormula
        hideFunctionsButton
        modalTitle={t('workflow_actions.forms.field.isHidden.condition_modal.title')}
        modalDescription={t('workflow_actions.forms.field.isHidden.condition_modal.description')}
        onSave={(formula) => store.handleConditionChange(formula)}
        onCancel={() => store.toggleFormulaEditor()}
      />
    </Stack>
  );
});
