/*
 * Asks for a skill's name and adds it to the shared skills form store. The typed text is local to
 * the component until it is added, so cancelling leaves the store untouched. The button and the
 * Enter key share one handler, which adds the skill and then closes the dialog through its parent.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { routingSettingsSkillsFormManager } from './RoutingSettingsStores';

/** A skill's name; exact names count, so "ladder" is another skill than "Ladder". */
export const AddSkillForm = observer(function AddSkillForm({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const skills = routingSettingsSkillsFormManager;
  // Worked out on every render from the store's current list, so a name that is already there
  // disables the button as it is typed.
  const valid = name !== '' && !skills.skills.includes(name);
  const add = () => {
    // Enter reaches this handler even while the button is disabled, so the check has to be
    // repeated here.
    if (!valid) return;
    skills.addSkill(name);
    onClose();
  };
  return (
    <PureFormDialog
      open
      maxWidth="xs"
      fullWidth
      onClose={onClose}
      title={t('routing_settings.dialog.tabs.skills.add_skill')}
      actions={
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={onClose}>{t('button.cancel')}</Button>
          <Button variant="contained" disabled={!valid} onClick={add}>
            {t('button.add')}
          </Button>
        </Box>
      }
    >
      <TextField
        autoFocus
        fullWidth
        placeholder={t('routing_settings.dialog.tabs.skills.add_skill_placeholder')}
        slotProps={{ htmlInput: { 'aria-label': t('routing_settings.dialog.tabs.skills.add_skill_placeholder') } }}
        value={name}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') add();
        }}
        sx={{ mt: 1 }}
      />
    </PureFormDialog>
  );
});
