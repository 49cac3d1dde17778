/*
 * Draws the dialog that edits a records table view, wholly from the state of the store it is
 * given. As an observer it redraws when that state changes, so the store's open, switchTo and
 * close decide when it appears. The title gives administrators a settings link and a switch to the
 * other view, and the footer tells a personal view from the default one. The form hands its view
 * to the store, which sends it to the server.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { userManager } from '../../core/session/UserManager';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { DottedLink } from '../../ui/links/DottedLink';
import { Hint } from '../../ui/links/Hint';
import { entityAdminPath } from '../card/entityAdminPath';
import { TableViewForm } from './TableViewForm';
import type { TableViewSettingsStore } from './TableViewSettingsStore';

export interface TableViewSettingsDialogProps {
  store: TableViewSettingsStore;
  accountId: number | string | null;
}

/** The records table's columns dialog, open while its store holds an object. */
export const TableViewSettingsDialog = observer(function TableViewSettingsDialog({ store, accountId }: TableViewSettingsDialogProps) {
  const { t } = useTranslation();
  const entity = store.entitySettings;
  // Also true while switchTo reloads, since open sets entitySettings to false before it awaits the
  // object. The form is therefore unmounted between the two views. The hook above must stay before
  // this return to keep React's hook order.
  if (!entity || store.dsId === null) return null;
  const personal = store.personalTableSettings;
  const admin = userManager.isRoleAdmin();
  // Null for everyone but administrators. The title's block needs it non-null, so the view switch
  // disappears together with the link.
  const settingsPage = admin ? entityAdminPath(accountId, store.dsId, entity.id) : null;

  const title = (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 2 }}>
      <span>{t('entity_data_table.properties.title', { label: entity.label })}</span>
      {admin && settingsPage && (
        <Box component="span" sx={{ display: 'flex', gap: 2, fontSize: '0.8em', fontWeight: 400 }}>
          <Link href={settingsPage} target="_blank" rel="noopener noreferrer">
            {t('entity_data_table.all_fields')}
          </Link>
          <Link component="button" type="button" onClick={() => store.switchTo(!personal)}>
            {t(personal ? 'map_table.table_properties.default_properties' : 'map_table.table_properties.personal_properties')}
          </Link>
        </Box>
      )}
    </Box>
  );
  // On the default view this is false and nothing is drawn. Resetting changes only the store's
  // copy and flips the flag, so the text replaces the link at once; handleChangedView brings the
  // link back.
  const footer = personal && (
    <Box sx={{ mr: 'auto', display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {store.userHasDefaultSettings ? (
        <Typography variant="body2" color="text.secondary" component="span">
          {t('entity_data_table.using_default_table')} <Hint>{t('map_table.table_properties.default_setting_tooltip')}</Hint>
        </Typography>
      ) : (
        <span>
          <DottedLink onClick={store.resetToDefault}>{t('map_table.table_properties.reset_to_default')}</DottedLink>{' '}
          <Hint>{t('map_table.table_properties.personal_setting_tooltip')}</Hint>
        </span>
      )}
    </Box>
  );

  // Store methods are passed bare, which works because the store is built with autoBind. The write
  // goes through onSaveRequest; onSave itself only closes.
  return (
    <FormDialog maxWidth="sm" title={title} blocks={{ actionLeftBlock: footer }} onCancel={store.close} onSave={store.close}>
      <TableViewForm
        entity={entity}
        personalSettings={personal}
        linkToSetting={settingsPage}
        onChangedView={store.handleChangedView}
        onOpenPersonalTableViewSettings={() => store.switchTo(true)}
        onSaveRequest={store.saveRequest}
      />
    </FormDialog>
  );
});
