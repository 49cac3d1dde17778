/*
 * Asks for a password and hands it to onSave on submit, whether by the button or the Enter key.
 * The parent does the actual work and reports back through loading and error. The form keeps its
 * own copy of the error so that it can be hidden before the parent changes it.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import { userManager } from '../../core/session/UserManager';
import { FormActions } from '../../ui/dialogs/FormActions';
import { Alert } from '../../ui/widgets/Alert';
import { LoadingButton } from '../../ui/widgets/LoadingButton';
import { PasswordField } from '../../ui/widgets/PasswordField';

export interface CurrentPasswordFormProps {
  error: string | null;
  loading: boolean;
  onSave: (password: string) => void;
}

/** The signed-in person's own password, which the server asks for before some changes. */
export function CurrentPasswordForm({ error, loading, onSave }: CurrentPasswordFormProps) {
  const { t } = useTranslation();
  const [password, setPassword] = useState('');
  // What is displayed now: closing the alert, typing or submitting clears it while the error prop
  // stays as it was.
  const [shown, setShown] = useState<string | null>(error);
  // Runs when the prop changes, so the same text appears again only after error has held another
  // value in between.
  useEffect(() => setShown(error), [error]);
  // The leading space belongs to the suffix: the label gets " (role)" while switched and nothing
  // at all otherwise.
  const switchedRole = userManager.isSwitched() ? ` (${userManager.getSwitchedUserRole() ?? ''})` : '';
  const save = () => {
    setShown(null);
    onSave(password);
  };
  return (
    <Box component="form" onSubmit={(event) => { event.preventDefault(); save(); }}>
      {shown && <Alert type="danger" onClose={() => setShown(null)}>{shown}</Alert>}
      <PasswordField
        name="password"
        fullWidth
        autoFocus
        margin="dense"
        label={t('user_form.form.current_password', { switchedRole })}
        value={password}
        error={!!shown}
        helperText={shown ?? undefined}
        onChange={(event) => {
          setPassword(event.target.value);
          setShown(null);
        }}
      />
      <FormActions>
        <LoadingButton type="submit" variant="contained" color="primary" loading={loading}>{t('button.ok')}</LoadingButton>
      </FormActions>
    </Box>
  );
}
