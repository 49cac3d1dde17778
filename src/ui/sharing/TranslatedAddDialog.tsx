/*
 * Offers the loaded users or roles that have no grant yet and adds the ticked ones to the settings
 * store with one common permission. Ticks and permission live in a small store of this component,
 * so nothing reaches the settings store before Add is pressed. The settings store decides whether
 * the dialog is open, and both ways out reset the local choice, so that the next opening starts
 * with View and no ticks.
 */
import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormGroup from '@mui/material/FormGroup';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { PERMISSION_MODIFY, PERMISSION_VIEW } from '../../core/permissions/PermissionLevel';
import { PureFormDialog } from '../dialogs/PureFormDialog';
import { SharingAddStore } from './SharingAddStore';
import type { GranteeKind, SharingSettingsStore } from './SharingSettingsStore';

/**
 * The translation keys say profile where the grants say role.
 */
const KEYS: Record<GranteeKind, string> = { user: 'user', role: 'profile' };

export interface TranslatedAddDialogProps {
  store: SharingSettingsStore;
  kind: GranteeKind;
}

/** Picks users (or user profiles) without a grant yet and adds them with one permission. */
export const TranslatedAddDialog = observer(function TranslatedAddDialog({ store, kind }: TranslatedAddDialogProps) {
  const { t } = useTranslation();
  // Made once per mount and not shared, so ticks among the users never mix with ticks among the
  // roles.
  const [choice] = useState(() => new SharingAddStore());
  const permissionTitle = useId();
  const selectTitle = useId();
  const key = KEYS[kind];
  const candidates = store.addable(kind);
  const close = () => {
    choice.reset();
    store.closeAdding();
  };
  // The reset has to come second, or an empty list with View would be added. Ticking 10 and then 9
  // with permission 2 appends user 10, then user 9. No closeAdding is needed, as store.add ends
  // the adding itself, even for an empty list.
  const add = () => {
    store.add(kind, choice.ticked, choice.permission);
    choice.reset();
  };
  // The store names at most one kind in adding, so the dialogs for users and roles are never open
  // together. Radio values arrive as strings, hence the Number call before they are kept as a
  // permission.
  return (
    <PureFormDialog
      open={store.adding === kind}
      onClose={close}
      maxWidth="xs"
      fullWidth
      title={t(`sharing_setting.modal.add_modal.${key}.dialog_title`)}
      actions={
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="contained" disabled={candidates.length === 0} onClick={add}>
            {t('button.add')}
          </Button>
        </Box>
      }
    >
      <Typography id={permissionTitle}>{t('sharing_setting.modal.add_modal.permission.title')}</Typography>
      <RadioGroup row aria-labelledby={permissionTitle} value={choice.permission} onChange={(event) => choice.choosePermission(Number(event.target.value))}>
        {[PERMISSION_VIEW, PERMISSION_MODIFY].map((level) => (
          <FormControlLabel key={level} value={level} control={<Radio />} label={t(`sharing_setting.modal.permission.${level}`)} />
        ))}
      </RadioGroup>
      <Typography id={selectTitle} sx={{ mt: 1 }}>
        {t(`sharing_setting.modal.add_modal.${key}.select_title`)}
      </Typography>
      {candidates.length === 0 ? (
        <Typography color="text.secondary">{t(`sharing_setting.modal.add_modal.${key}.select_empty`)}</Typography>
      ) : (
        <FormGroup aria-labelledby={selectTitle}>
          {candidates.map((grantee) => (
            <FormControlLabel
              key={grantee.id}
              control={<Checkbox checked={choice.ticked.includes(grantee.id)} onChange={() => choice.toggle(grantee.id)} />}
              label={grantee.name}
            />
          ))}
        </FormGroup>
      )}
    </PureFormDialog>
  );
});
