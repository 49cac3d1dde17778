/*
 * Frames the list view form in a dialog and connects it to the store, holding no state itself.
 * Saving goes to the store's save, closing and cancelling both lead to closeSettings, and error
 * texts go to its notifyError. The store's personal flag ties the parts together: it picks the
 * link's label, tells the form which settings to edit and decides in save which member is written.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import { userManager } from '../../../core/session/UserManager';
import { PureFormDialog } from '../../../ui/dialogs/PureFormDialog';
import { ARTICLE_LIST_VIEW_SETTINGS } from '../../../ui/links/HelpArticles';
import { DottedLink } from '../../../ui/links/DottedLink';
import { LandingLink } from '../../../ui/links/LandingLink';
import { ListViewForm } from './ListViewForm';
import type { ListViewStore } from './ListViewStore';
import type { ListViewEntity } from './RecordListStore';
import { DialogName } from '../../../ui/dialogs/DialogName';

export interface ListViewSettingsDialogProps {
  store: ListViewStore;
  entity: ListViewEntity;
  /**
   * Handed to the form alone; saving uses the account id the store has in its own inputs.
   */
  accountId: number | null;
}

/** The list view properties of the chosen object; administrators switch it to the account's default. */
export const ListViewSettingsDialog = observer(function ListViewSettingsDialog({ store, entity, accountId }: ListViewSettingsDialogProps) {
  const { t } = useTranslation();
  const personal = store.personalSettings;
  // The link names the mode it leads to, not the current one: while personal settings are shown it
  // reads as the default properties.
  const title = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, pr: 5 }}>
      <DialogName>{t('list_view.settings.form.title', { object: entity.label })}</DialogName>
      {userManager.isRoleAdmin() && (
        <DottedLink onClick={() => store.setPersonalSettings(!personal)}>
          {t(personal ? 'list_view.settings.form.default_properties' : 'list_view.settings.form.personal_properties')}
        </DottedLink>
      )}
      <Box sx={{ flex: 1 }} />
      <LandingLink article={ARTICLE_LIST_VIEW_SETTINGS} useLeadingIcon useTrailingIcon>
        {t('help')}
      </LandingLink>
    </Box>
  );
  // The dialog is open whenever it is rendered, so it goes away only when the parent stops
  // rendering it after closeSettings has lowered the flag.
  return (
    <PureFormDialog open title={title} onClose={() => store.closeSettings()} maxWidth="md" fullWidth>
      <ListViewForm
        entity={entity}
        accountId={accountId}
        personalSettings={personal}
        onSave={(settings, reset) => store.save(settings, reset)}
        onClose={() => store.closeSettings()}
        onCancel={() => store.closeSettings()}
        onError={(message) => store.notifyError(message)}
        onOpenPersonalListViewSettings={() => store.setPersonalSettings(true)}
      />
    </PureFormDialog>
  );
});
