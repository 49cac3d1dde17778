/*
 * Draws a row's menu button and the menu behind it. The store decides what the row offers: logging
 * in needs canSwitchUser, setup needs a shared-map role as well, and one's own row cannot be
 * deleted. Entries close the menu and hand the work to the store or to a callback; reset and
 * delete do this only once confirmed.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { ImpersonationMode } from '../../core/session/ImpersonationMode';
import type { StoredUser } from '../../core/session/User';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { DeleteUserDialog } from './DeleteUserDialog';
import type { UsersListStore } from './UsersListStore';

export interface UserRowMenuProps {
  store: UsersListStore;
  user: StoredUser;
  onEdit: (user: StoredUser) => void;
  /**
   * Runs only after a setup switch has succeeded; the full and safe modes are chosen in
   * LoginAsDialog.
   */
  onSetupSwitched: () => void;
}

/** A row's menu: log in as, edit, reset personal properties, delete. */
export const UserRowMenu = observer(function UserRowMenu({ store, user, onEdit, onSetupSwitched }: UserRowMenuProps) {
  const { t } = useTranslation();
  // The button the menu hangs on doubles as its open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // The store's checks take a loosely typed grid row; this is the same object under another type.
  const row = user as unknown as Record<string, unknown>;
  const canSwitch = store.canSwitchUser(row);
  // Only disables the delete entry here; deleteUsers in the store leaves out one's own id as well.
  const own = store.isCurrentUser(row);
  // The confirmation and the delete dialog are children of the menu, which drops its content when
  // closed. They therefore close the menu on confirming and not when their item is clicked, or
  // they would vanish before being answered.
  return (
    <>
      <IconButton size="small" aria-label={t('account.users.row_menu', { user: user.name ?? '' })} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon fontSize="small" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {canSwitch && (
          <MenuItem onClick={() => { close(); store.openLoginAs(user.id); }}>{t('account.user.login_as')}</MenuItem>
        )}
        {canSwitch && store.isSharedMapRow(row) && (
          <MenuItem
            onClick={async () => {
              // Setup starts straight away without the mode dialog, so the menu is closed before
              // the wait. If the switch fails, the list simply stays.
              close();
              if (await store.switchUser(user.id, ImpersonationMode.SETUP)) onSetupSwitched();
            }}
          >
            {t('account.user.login_as.setup')}
          </MenuItem>
        )}
        <MenuItem onClick={() => { close(); onEdit(user); }}>{t('edit')}</MenuItem>
        <Confirmation
          text={t('account.user.personal_settings.reset.confirm')}
          textNo={t('no')}
          textYes={t('yes')}
          disabled={store.resetRequested.has(user.id)}
          onConfirm={() => { close(); void store.resetPersonalSettings(user); }}
        >
          <MenuItem disabled={store.resetRequested.has(user.id)}>{t('account.user.personal_settings.reset')}</MenuItem>
        </Confirmation>
        <DeleteUserDialog
          deletedUserIds={[user.id]}
          accountId={store.accountId}
          rolesSharedMaps={store.rolesSharedMaps}
          onConfirm={(_event, newOwner) => { close(); void store.deleteUsers([user.id], newOwner); }}
        >
          <MenuItem disabled={own}>{t('delete')}</MenuItem>
        </DeleteUserDialog>
      </Menu>
    </>
  );
});
