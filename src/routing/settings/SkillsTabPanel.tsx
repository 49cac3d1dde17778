/*
 * Lists the skills with controls to add and delete them, and a switch for skill validation. The
 * skills and the switch live in the shared form manager; the panel itself keeps only which dialog
 * is open and a map from each held skill to its users. That map is loaded on mount and decides
 * what a delete button does: a held skill opens the blocking dialog, a free one asks for
 * confirmation and then goes to the manager's deleteSkill.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { ConfirmationIconButton } from '../../ui/confirmations/ConfirmationIconButton';
import { NamedIcon } from '../../ui/icons/NamedIcon';
import { ARTICLE_ROUTING_SETTINGS, ARTICLE_ROUTING_SETTINGS_SKILLS_ANCHOR } from '../../ui/links/HelpArticles';
import { LandingLink } from '../../ui/links/LandingLink';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { AddSkillForm } from './AddSkillForm';
import { BlockedSkillDialog } from './BlockedSkillDialog';
import { skillHolders } from './skillHolders';
import { routingSettingsDialogManager, routingSettingsSkillsFormManager } from './RoutingSettingsStores';

/**
 * The observer wrapper redraws the panel when observable fields it read from the managers change,
 * so none of them is copied into local state.
 */
export const SkillsTabPanel = observer(function SkillsTabPanel() {
  const { t } = useTranslation();
  const skills = routingSettingsSkillsFormManager;
  // Empty until the users arrive; up to then each skill counts as free and gets the confirming
  // delete button.
  const [holders, setHolders] = useState<Map<string, StoredUser[]>>(new Map());
  const [adding, setAdding] = useState(false);
  // The held skill whose delete button was pressed, or null while the dialog is closed.
  const [blocked, setBlocked] = useState<string | null>(null);
  useEffect(() => {
    // Set to false on unmount, so that an answer arriving later is dropped and does not set state
    // on a panel that is gone.
    let live = true;
    // Read once, since the effect has no dependencies. The account has to be set before the panel
    // mounts, and another account's holders need a new mount.
    const accountId = routingSettingsDialogManager.account.id;
    // The holders are a snapshot: a skill given to a user after this answer still counts as free
    // here.
    userManager.getAccountUsers(accountId).then(
      (users) => live && setHolders(skillHolders(users)),
      // without the users every skill may be deleted; the server still checks who holds it
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <Backdrop loading={routingSettingsDialogManager.loading}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="h6">{t('routing_settings.dialog.tabs.skills')}</Typography>
        <Button size="small" startIcon={<NamedIcon name="add_icon" />} onClick={() => setAdding(true)}>
          {t('routing_settings.dialog.tabs.skills.add')}
        </Button>
      </Box>
      {skills.skills.length === 0 ? (
        <Typography color="text.secondary">{t('routing_settings.dialog.tabs.skills.no_skills')}</Typography>
      ) : (
        <List dense>
          {skills.skills.map((skill) => (
            <ListItem key={skill} disableGutters>
              {holders.has(skill) ? (
                <IconButton aria-label={t('routing_settings.dialog.tabs.skills.delete', { skill })} onClick={() => setBlocked(skill)}>
                  <NamedIcon name="delete_icon" />
                </IconButton>
              ) : (
                <ConfirmationIconButton
                  iconName="delete"
                  tooltipText={t('routing_settings.dialog.tabs.skills.delete', { skill })}
                  text={t('routing_settings.dialog.tabs.skills.skill_validation.delete.confirmation')}
                  textYes={t('confirm')}
                  textNo={t('cancel')}
                  onClick={() => skills.deleteSkill(skill)}
                />
              )}
              <Typography component="span">{skill}</Typography>
            </ListItem>
          ))}
        </List>
      )}
      <Typography variant="h6" sx={{ mt: 2 }}>
        {t('routing_settings.dialog.tabs.skills.skill_validation')}
      </Typography>
      <Typography variant="body2">
        {t('routing_settings.dialog.tabs.skills.skill_validation.text')}{' '}
        <LandingLink article={ARTICLE_ROUTING_SETTINGS} articleHeader={ARTICLE_ROUTING_SETTINGS_SKILLS_ANCHOR}>
          {t('routing_settings.dialog.tabs.skills.skill_validation.text.learn_more')}
        </LandingLink>
      </Typography>
      <FormControlLabel
        control={<Checkbox checked={skills.validation} onChange={(event) => skills.setValidation(event.target.checked)} />}
        label={t('routing_settings.dialog.tabs.skills.skill_validation.label')}
      />
      {adding && <AddSkillForm onClose={() => setAdding(false)} />}
      {blocked !== null && <BlockedSkillDialog skill={blocked} users={holders.get(blocked) ?? []} onClose={() => setBlocked(null)} />}
    </Backdrop>
  );
});
