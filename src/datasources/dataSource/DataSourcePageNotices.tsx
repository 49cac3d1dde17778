/*
 * Renders the four dialogs of the data source page, each opened by a field of the store and not by
 * local state. Two of them are steps of a save: their answers call handleSave again with what the
 * user chose, while cancelling just closes the question. The other two only inform, one about
 * newly added objects and one about objects without an owner field, and closing them goes back to
 * the store as well.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link as RouterLink } from 'react-router';
import { AppRoutes, buildRoutePath } from '../../core/routes/AppRoutes';
import { LandingLink } from '../../ui/links/LandingLink';
import type { DataSourcePageStore } from './DataSourcePageStore';

/**
 * A character that does not occur in ordinary translated text, so splitting on it cannot cut a
 * sentence in the wrong place.
 */
const SLOT = '\u0000';

/** Puts nodes in the places of a translated text's values; the text around them stays text. */
function withNodes(text: string, nodes: Record<string, ReactNode>): ReactNode[] {
  // Each value is enclosed in two marks, so after the split the odd parts are slot names and the
  // even ones plain text. A text such as 'Reload A in B' with both values marked splits into
  // 'Reload ', 'entities', ' in ', 'accountSettings' and ''. A slot at the very start leaves an
  // empty part 0, which keeps the parity. Lookup is by name, so a translation may reorder the
  // slots; a name without a node renders nothing.
  return text.split(SLOT).map((part, index) => <Fragment key={index}>{index % 2 === 1 ? nodes[part] : part}</Fragment>);
}

/**
 * myAccount decides the permissions link: when true the route is built with a null accountId,
 * otherwise with the given one.
 */
export interface DataSourcePageNoticesProps {
  page: DataSourcePageStore;
  accountId: number;
  myAccount: boolean;
}

/** The page's questions and notices: re-import, import off, new objects and objects without an owner field. */
export const DataSourcePageNotices = observer(function DataSourcePageNotices({ page, accountId, myAccount }: DataSourcePageNoticesProps) {
  const { t } = useTranslation();
  // The dialogs are part of the tree even when closed, so this must cope with a store that has no
  // data source.
  const dsName = page.ds?.name ?? '';
  // The values handed to the translation are the slot names themselves between marks, and they
  // must match the keys given to withNodes below.
  const reImportText = t('data_source.re_import_notification.text', { entities: `${SLOT}entities${SLOT}`, accountSettings: `${SLOT}accountSettings${SLOT}` });
  // The questions can follow one another: OK on the re-import calls handleSave(true), and if the
  // store then asks about the import, Yes and No pass page.acceptReImport along with 'on' or
  // 'off'. Without it the first answer would be lost and the re-import question could come up
  // again. The new objects are plain labels that may repeat, hence the index as key, while the
  // unmapped ones have ids.
  return (
    <>
      <Dialog open={page.reImportNotification} onClose={page.closeReImportNotification} aria-label={t('data_source.re_import_notification.title')}>
        <DialogContent>
          {withNodes(reImportText, {
            entities: <b>{t('data_source.re_import_notification.reloading_entities', { entities: page.list.getReloadingEntitiesToString() })}</b>,
            accountSettings: <i>{t('data_source.re_import_notification.account_settings')}</i>,
          })}
        </DialogContent>
        <DialogActions>
          <Button onClick={page.closeReImportNotification}>{t('button.cancel')}</Button>
          <Button variant="contained" autoFocus onClick={() => void page.handleSave(true)}>
            {t('button.ok')}
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={page.importNotification} onClose={page.closeImportNotification}>
        <DialogTitle>{t('data_source.import_notification.title')}</DialogTitle>
        <DialogContent>{t('data_source.import_notification.ask_turn', { dsName })}</DialogContent>
        <DialogActions>
          <Button variant="contained" autoFocus onClick={() => void page.handleSave(page.acceptReImport, 'on')}>
            {t('yes')}
          </Button>
          <Button onClick={() => void page.handleSave(page.acceptReImport, 'off')}>{t('no')}</Button>
          <Button onClick={page.closeImportNotification}>{t('button.cancel')}</Button>
        </DialogActions>
      </Dialog>
      <Dialog open={page.newEntitiesModal.length > 0} onClose={page.closeNewEntitiesModal} maxWidth="md" fullWidth>
        <DialogTitle>{t('attention')}</DialogTitle>
        <DialogContent>
          <p>{t('data_source.modal.new_entities.1')}</p>
          <ul>
            {page.newEntitiesModal.map((label, index) => (
              <li key={index}>{label}</li>
            ))}
          </ul>
          <p>{t('data_source.modal.new_entities.2')}</p>
          <ul>
            <li>{t('data_source.modal.new_entities.3')}</li>
            <li>{t('data_source.modal.new_entities.4')}</li>
            <li>{t('data_source.modal.new_entities.5')}</li>
          </ul>
          <p>
            {t('data_source.modal.new_entities.6')}{' '}
            <Link component={RouterLink} to={buildRoutePath(AppRoutes.admin.account.permissions, { accountId: myAccount ? null : accountId })}>
              <i>{t('permissions.title')}</i>
            </Link>
            .{' '}
            <LandingLink article="4337620" useTrailingIcon style={{ fontSize: '0.875em' }}>
              {t('data_source.modal.new_entities.7')}
            </LandingLink>
          </p>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" autoFocus onClick={page.closeNewEntitiesModal}>
            {t('button.understand')}
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={page.entitiesWithUnmappedOwner.length > 0} onClose={page.closeUnmappedOwner}>
        <DialogContent>
          <p>{t('data_source.entity.unmapped_owner.p.1')}</p>
          <ul>
            {page.entitiesWithUnmappedOwner.map((entity) => (
              <li key={entity.id}>{entity.label}</li>
            ))}
          </ul>
          <p>
            {t('data_source.entity.unmapped_owner.p.2')}{' '}
            <LandingLink article="4337620">{t('data_source.entity.unmapped_owner.learn_more')}</LandingLink>
          </p>
        </DialogContent>
        <DialogActions>
          <Button onClick={page.closeUnmappedOwner}>{t('ok')}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
});
