/*
 * Lays out a file field's settings over a FileFormStore: counts, allowed types with image
 * resizing, and capture methods. Counts, types, methods and the resize switch go through the
 * store's own handlers, which bound numbers, edit lists or fill in sizes, while the remaining
 * inputs write one key directly. Error messages appear after a submit, when the store's validate
 * has filled them in.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { BaseInputs, IsHiddenInput, SettingCheckbox, SettingInput } from './CommonFieldInputs';
import type { FileFormStore } from './FileFormStore';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Unlike SettingCheckbox it knows no store or setting name: a tick here may mean membership of a
 * list, so the caller works out checked and handles the change.
 */
function Choice({ label, hint, checked, onChange }: { label: string; hint?: string; checked: boolean; onChange: (checked: boolean) => void }) {
  const box = <FormControlLabel control={<Checkbox size="small" checked={checked} onChange={(event) => onChange(event.target.checked)} />} label={label} />;
  // the hint describes the choice; its name stays its label
  return hint ? <Tooltip title={hint} describeChild>{box}</Tooltip> : box;
}

/**
 * Shown only while images are allowed. Unticking images hides it but leaves resize and the sizes
 * in the copy, so ticking images again before a submit brings them back.
 */
const ResizeControl = observer(function ResizeControl({ store }: { store: FileFormStore }) {
  const { t } = useTranslation();
  // The size inputs appear once resize is on; by then handleResizeChange has filled any blank
  // size, so they do not open empty.
  return (
    <>
      <Choice label={t('workflow_actions.forms.field.file.type.image.resize')} hint={t('workflow_actions.forms.field.file.type.image.resize.hint')} checked={store.get('resize') === true} onChange={(on) => store.handleResizeChange(on)} />
      {store.get('resize') === true && (
        <Stack direction="row" spacing={1}>
          <SettingInput store={store} name="targetMaxWidth" type="number" label={t('workflow_actions.forms.field.file.type.image.target_max_width')} />
          <SettingInput store={store} name="targetMaxHeight" type="number" label={t('workflow_actions.forms.field.file.type.image.target_max_height')} />
        </Stack>
      )}
    </>
  );
});

/** A file field: how many files, of which kinds, taken how; no default value and no Required box. */
export const FileForm = observer(function FileForm({ store }: { store: FileFormStore }) {
  const { t } = useTranslation();
  // Both count problems, a blank count and a minimum above the maximum, are reported under
  // minCount. One message therefore serves the pair, and both inputs turn red with it.
  const countError = store.errors.minCount;
  // list() gives an empty array when the setting is not an array, so the includes() calls below
  // need no check.
  const types = store.list('allowedTypes');
  const methods = store.list('allowedMethods');
  // The min and max attributes only guide the browser's number input; the limit is enforced by
  // boundCount in the store. Typing 150 puts "99" in the store, and the input redraws with that.
  const count = (key: 'minCount' | 'maxCount', label: string) => (
    <TextField
      size="small"
      margin="dense"
      type="number"
      name={key}
      label={label}
      value={text(store.get(key))}
      error={!!countError}
      slotProps={{ htmlInput: { min: 0, max: 99 } }}
      onChange={(event) => store.handleCountChange(key, event.target.value)}
    />
  );
  // IsRequiredInput has no place here because validate derives isRequired from the minimum: 0
  // makes the field optional, 1 or more makes it required. The methods section shows no error, as
  // validate sets no rule for it.
  return (
    <>
      <BaseInputs store={store} />
      <IsHiddenInput store={store} />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
        <Typography variant="body2">{`${t('workflow_actions.forms.field.file.number_of_files')}: `}</Typography>
        {count('minCount', t('workflow_actions.forms.field.file.min_count'))}
        {count('maxCount', t('workflow_actions.forms.field.file.max_count'))}
        {countError && (
          <FormHelperText error role="alert">
            {countError}
          </FormHelperText>
        )}
      </Stack>
      <Typography variant="subtitle2" component="h3" sx={{ mt: 1 }}>
        {t('workflow_actions.forms.field.file.types.title')}
      </Typography>
      <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
        <Choice label={t('workflow_actions.forms.field.file.type.image')} checked={types.includes('image')} onChange={(on) => store.handleTypeChange('image', on)} />
        {types.includes('image') && <ResizeControl store={store} />}
      </Stack>
      <Choice label={t('workflow_actions.forms.field.file.type.document')} checked={types.includes('document')} onChange={(on) => store.handleTypeChange('document', on)} />
      {store.errors.allowedTypes && <FormHelperText error>{store.errors.allowedTypes}</FormHelperText>}
      <Typography variant="subtitle2" component="h3" sx={{ mt: 1 }}>
        {t('workflow_actions.forms.field.file.methods.title')}
      </Typography>
      <Choice label={t('workflow_actions.forms.field.file.method.camera')} hint={t('workflow_actions.forms.field.file.method.camera.hint')} checked={methods.includes('camera')} onChange={(on) => store.handleMethodChange('camera', on)} />
      <Choice label={t('workflow_actions.forms.field.file.method.draw')} hint={t('workflow_actions.forms.field.file.method.draw.hint')} checked={methods.includes('draw')} onChange={(on) => store.handleMethodChange('draw', on)} />
      <SettingCheckbox store={store} name="keepActionButtonsEnabled" label={t('workflow_actions.forms.field.file.keep_action_buttons_enabled')} hint={t('workflow_actions.forms.field.file.keep_action_buttons_enabled.hint')} />
    </>
  );
});
