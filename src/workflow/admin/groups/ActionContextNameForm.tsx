/*
 * Edits an action's result name inside a form dialog that owns the Save button. The typed text
 * lives in local state, and the dialog triggers submit through the ref, which passes the text to
 * onSubmitSuccess.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { FormDialogChild, FormDialogChildProps } from '../../../ui/dialogs/FormDialogChild';

export interface ActionContextNameFormProps extends FormDialogChildProps {
  contextName: string | null;
  ref?: Ref<FormDialogChild>;
}

/** The name under which an action's result is kept; handed back exactly as typed. */
export function ActionContextNameForm({ contextName, onSubmitSuccess, ref }: ActionContextNameFormProps) {
  const { t } = useTranslation();
  // A null name starts as an empty text, so saving it untouched hands back '' and not null.
  const [text, setText] = useState(contextName ?? '');
  // Rebuilt when the text changes; without that dependency submit would hand back an old text.
  useImperativeHandle(ref, () => ({ submit: () => onSubmitSuccess?.(text) }), [text, onSubmitSuccess]);
  return (
    <Stack spacing={2}>
      <Typography variant="body2" color="text.secondary">
        {t('workflow_groups.form.context_name.hint')}
      </Typography>
      <TextField autoFocus fullWidth label={t('workflow_groups.form.context_name.label')} value={text} onChange={(event) => setText(event.target.value)} />
    </Stack>
  );
}
