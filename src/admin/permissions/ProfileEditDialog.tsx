/*
 * Shows a form over a private copy of a role and hands the copy back through onSave; the role
 * passed in is not changed. Typing updates the copy and checks the name at once, and the result
 * drives both the message under the field and the save button. Roles without an id also get the
 * choice of whom they are for.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { QuestionHint } from '../../ui/links/QuestionHint';
import { RoleForWhom, withForWhom } from '../../core/roles/newRoleDraft';

/**
 * The least a role must have to be edited here, so that drafts and stored roles both fit; the type
 * parameter carries their other fields through to onSave.
 */
interface EditedRole {
  /**
   * Null until the role is first saved, which is what shows the radio buttons.
   */
  id: number | null;
  code: string;
  name: string;
  forWhom: RoleForWhom;
  forSharedMap: boolean;
}

export interface ProfileEditDialogProps<T extends EditedRole> {
  title: string;
  role: T;
  existingProfiles: readonly { code: string; name: string }[];
  loading: boolean;
  onSave: (role: T) => void;
  onClose: () => void;
}

/** The name check: empty, or exactly the name of another role of the account. */
export function profileNameError(name: string, code: string, existing: readonly { code: string; name: string }[]): string | null {
  // Returns a translation key rather than text; the dialog translates it when drawing.
  if (name === '') return 'permissions.profile_form.error';
  // The role's own code is skipped, so typing its present name again is no error, while a name
  // held under a different code is.
  if (existing.some((role) => role.code !== code && role.name === name)) return 'permissions.profile_form.form.name.not_unique';
  return null;
}

/** Creates a role or gives one another name; a role never saved also chooses whom it is for. */
export function ProfileEditDialog<T extends EditedRole>({ title, role, existingProfiles, loading, onSave, onClose }: ProfileEditDialogProps<T>) {
  const { t } = useTranslation();
  // The copy is made once, when the dialog mounts; a different role passed later isn't picked up
  // unless the dialog is mounted anew.
  const [copy, setCopy] = useState<T>(() => ({ ...role }));
  // Starts empty, so a new role doesn't open with a red field. Save is still blocked then, because
  // the button also tests for an empty name.
  const [error, setError] = useState<string | null>(null);
  const handleNameChange = (name: string) => {
    setCopy((current) => ({ ...current, name }));
    // Checks the name just typed, since copy still holds the previous one until the next render.
    setError(profileNameError(name, copy.code, existingProfiles));
  };
  // Works from the current copy, so a name already typed survives the switch.
  const handleForWhomChange = (forWhom: RoleForWhom) => setCopy((current) => withForWhom(current, forWhom));

  return (
    <PureFormDialog open title={title} onClose={onClose} maxWidth="sm" fullWidth>
      <TextField
        autoFocus
        fullWidth
        margin="normal"
        label={t('permissions.profile_form.form.name.label')}
        value={copy.name}
        onChange={(event) => handleNameChange(event.target.value)}
        error={error !== null}
        helperText={error ? t(error) : ' '}
      />
      {copy.id === null && (
        <Box sx={{ mt: 1 }}>
          <Typography component="div">
            {t('permissions.create_profile.for_whom')} <QuestionHint>{t('permissions.create_profile.for_whom.hint')}</QuestionHint>
          </Typography>
          <RadioGroup row value={copy.forWhom} onChange={(event) => handleForWhomChange(event.target.value as RoleForWhom)}>
            <FormControlLabel value={RoleForWhom.LOGGED_IN} control={<Radio />} label={t('permissions.create_profile.logged_in')} />
            <FormControlLabel value={RoleForWhom.ANONYMOUS} control={<Radio />} label={t('permissions.create_profile.anonymous_users')} />
          </RadioGroup>
        </Box>
      )}
      <FormActions>
        <Button color="primary" variant="contained" disabled={loading || copy.name === '' || error !== null} onClick={() => onSave(copy)}>
          {t('button.save')}
        </Button>
      </FormActions>
    </PureFormDialog>
  );
}
