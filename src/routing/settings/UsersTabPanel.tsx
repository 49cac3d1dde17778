/*
 * Lays out the tab where a users object is chosen and its fields are mapped. The panel keeps no
 * state of its own: the chosen object and its error are read from the shared mapping form manager,
 * and a new choice is written back there, which redraws this observer. The counters passed in feed
 * both the object selector and the mapping form below it.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import { accountModal } from '../../core/userSettings/AccountModal';
import { ARTICLE_ROUTING_SETTINGS } from '../../ui/links/HelpArticles';
import { LandingLink } from '../../ui/links/LandingLink';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { routingSettingsDialogManager, routingSettingsMappingUserFormManager, type AvailableCounter } from './RoutingSettingsStores';
import { SharedObjectSelectControl } from './SharedObjectSelectControl';
import { UserMappingForm } from './UserMappingForm';

export interface UsersTabPanelProps {
  availableCounters: ReadonlyMap<string, AvailableCounter>;
}

/** The users object and how its fields map onto each user's routing parameters. */
export const UsersTabPanel = observer(function UsersTabPanel({ availableCounters }: UsersTabPanelProps) {
  const { t } = useTranslation();
  // A module-level manager, so what is chosen here outlives the panel until the manager is cleared
  // or refilled.
  const form = routingSettingsMappingUserFormManager;
  const openMassEdit = () => {
    // The current account may be not yet known or null, and in both cases the click does nothing.
    // Otherwise opening the account modal store is what makes the travelling preferences dialog
    // appear.
    const account = userManager.getCurrentAccount();
    if (account !== NOT_YET_KNOWN && account !== null) accountModal.openModal(account);
  };
  return (
    <Backdrop loading={routingSettingsDialogManager.loading}>
      <Typography variant="body2">{t('routing_settings.dialog.tabs.users.text_top.1')}</Typography>
      <Typography variant="body2" sx={{ mt: 1 }}>
        {t('routing_settings.dialog.tabs.users.text_top.2')}{' '}
        <LandingLink article={ARTICLE_ROUTING_SETTINGS} articleHeader="h_47b172d6da" useTrailingIcon>
          {t('routing_settings.dialog.tabs.learn_more')}
        </LandingLink>
      </Typography>
      <Typography variant="body2" sx={{ mt: 1, mb: 1 }}>
        {t('routing_settings.dialog.tabs.users.text_top.3')}{' '}
        <Link component="button" type="button" variant="body2" underline="always" sx={{ verticalAlign: 'baseline' }} onClick={openMassEdit}>
          {t('routing_settings.dialog.tabs.users.text_top.3.mass_edit_link_text')}
        </Link>
      </Typography>
      <SharedObjectSelectControl
        errorText={form.currentObjectError}
        notAddedCounters={availableCounters}
        currentObject={form.currentObject}
        onChange={(object) => (form.currentObject = object)}
      />
      <UserMappingForm availableCounters={availableCounters} />
    </Backdrop>
  );
});
