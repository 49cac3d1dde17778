/*
 * Lists the users who hold a skill and lets a permitted user confirm its deletion from the shared
 * skills form store. The parent decides when the dialog is needed and passes the skill and its
 * holders; the component keeps no state and closes only by calling back.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { routingSettingsSkillsFormManager } from './RoutingSettingsStores';

export interface BlockedSkillDialogProps {
  skill: string;
  /**
   * Both the number in the title and the list come from this array, so it should hold each user
   * once: the id serves as the row key.
   */
  users: readonly StoredUser[];
  onClose: () => void;
}

/** A skill that users hold goes only by someone who may change other users' preferences. */
export const BlockedSkillDialog = observer(function BlockedSkillDialog({ skill, users, onClose }: BlockedSkillDialogProps) {
  const { t } = useTranslation();
  // Without this right the dialog still opens and names the holders; only confirming is disabled.
  const allowed = userManager.userHasAccessTo('routing', 'advanced_traveling_preferences', 'modify_other_users_preferences');
  return (
    <PureFormDialog
      open
      maxWidth="xs"
      fullWidth
      onClose={onClose}
      title={t('routing_settings.dialog.tabs.skills.blocked_skill.title', { amount: users.length })}
      actions={
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            variant="contained"
            disabled={!allowed}
            onClick={() => {
              // Removes the skill from the settings form's store alone; the listed users aren't
              // changed here.
              routingSettingsSkillsFormManager.deleteSkill(skill);
              onClose();
            }}
          >
            {t('confirm')}
          </Button>
        </Box>
      }
    >
      <List dense sx={{ maxHeight: 200, overflowY: 'auto' }}>
        {users.map((user) => (
          <ListItem key={user.id} disableGutters>
            {user.name ?? user.email ?? ''}
          </ListItem>
        ))}
      </List>
      <Typography variant="body2">{t('routing_settings.dialog.tabs.skills.blocked_skill.text')}</Typography>
    </PureFormDialog>
  );
});
