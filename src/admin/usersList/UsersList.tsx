/*
 * Shows an account's users as a tabbed, paged grid with selection, row menus and dialogs for
 * editing, deleting and logging in. One UsersListStore lives as long as the component, opened on
 * mount and closed on unmount, and the observer wrapper redraws when its fields change. Until the
 * account is loaded there is only a spinner or an error; then come the tabs, and the grid once its
 * structure is ready. Editing goes through the shared userSettingsModal, and a saved user leads
 * back to the tab that now holds it.
 */
import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import Alert from '@mui/material/Alert';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BoltIcon from '@mui/icons-material/Bolt';
import { UserSettingsTab } from '../../core/enums/AppConstants';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { StoredUser, User } from '../../core/session/User';
import { UserManager } from '../../core/session/UserManager';
import { accountModal } from '../../core/userSettings/AccountModal';
import { userSettingsModal } from '../../core/userSettings/UserSettingsModal';
import { UsersTravelingPreferencesDialog } from '../../routing';
import { AppRoutes } from '../../core/routes/AppRoutes';
import { GridStructureState } from '../../ui/dataTable/GridStructureState';
import { GridView } from '../../ui/dataTable/GridView';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { AddIconButton } from '../../ui/widgets/AddIconButton';
import { UserPropertiesDialog } from '../userForm/UserPropertiesDialog';
import { DeleteUserDialog } from './DeleteUserDialog';
import { LoginAsDialog } from './LoginAsDialog';
import { resetRoutingStores } from './resetRoutingStores';
import { UserRowMenu } from './UserRowMenu';
import { usersListColumns } from './usersListColumns';
import { UsersListStore } from './UsersListStore';
import { USERS_LIST_TABS, type UsersListTab } from './UsersListTab';
import { pagingOf } from '../../ui/dataTable/pagingOf';

export interface UsersListProps {
  accountId: number;
  myAccount?: boolean;
}

/**
 * Marks this list as the opener of the shared settings modal. The properties dialog below is drawn
 * only when the modal carries this name, so one opened under another name does not appear here.
 */
const CONTEXT = 'UsersList';

/** The users tab of the account page. */
export const UsersList = observer(function UsersList({ accountId }: UsersListProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // The initializer runs on the first render only, so the selection, tab and page survive later
  // renders.
  const [store] = useState(() => new UsersListStore({ accountId }));
  const [groupAnchor, setGroupAnchor] = useState<HTMLElement | null>(null);
  // Gives the store the current id on each render; its accountId getter reads it from there for
  // the next request.
  store.setProps({ accountId });
  // open subscribes to events and close removes those subscriptions, so the cleanup must stay
  // paired with it; otherwise an unmounted list would go on reloading.
  useEffect(() => {
    void store.open();
    return () => store.close();
  }, [store]);

  // Serves existing users as well as the blank one from getDefaultUser. The modal needs the
  // account, so nothing happens before that is loaded.
  const edit = (user: User) => {
    if (store.account) userSettingsModal.openModal(store.account, user, UserSettingsTab.TAB_PERSONAL, null, CONTEXT);
  };
  // The common end of a successful switch, whether full, safe or setup.
  const toMap = () => {
    navigate(AppRoutes.client);
    resetRoutingStores();
  };
  // Read during render so that the observer tracks it and the memo below notices a replaced
  // structure.
  const structure = store.structure;
  // edit is a new function on each render and is left out of the dependencies. An older copy
  // behaves the same, because it reads store.account at the moment it is called.
  const columns = useMemo(() => usersListColumns(store, t, edit), [store, structure, t, store.roles]); // eslint-disable-line react-hooks/exhaustive-deps

  if (!store.account) {
    // The hooks all stand above this return, since React needs them to run in the same order on
    // each render. Without an account, a message means the opening failed, and no message means it
    // is still under way.
    return store.errorMessage ? <Alert severity="error">{store.errorMessage}</Alert> : <Backdrop loading><Box sx={{ minHeight: 120 }} /></Backdrop>;
  }
  // Leaves out one's own row, so the header box can be fully checked although that row never is.
  const selectable = store.selectableIds();
  const selected = store.selectedUserIds;
  // every is true for an empty list, so the length is tested first. With 11 and 12 selectable,
  // picking only 11 gives the indeterminate box and picking both gives the checked one.
  const allChecked = selectable.length > 0 && selectable.every((id) => selected.includes(id));

  // The span around the group button is there because a disabled button fires no pointer events,
  // which would leave the tooltip dead. Errors get an alert above the tabs, so a failed load or a
  // refused deletion shows without hiding the rest.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography variant="h6" component="h2">{t('account.users.title')}</Typography>
        <AddIconButton small aria-label={t('account.users.add')} onClick={() => edit(UserManager.getDefaultUser(accountId))} />
        <Tooltip title={t('entity_data_table.table_selection_menu.group_actions.tooltip')}>
          <span>
            <IconButton aria-label={groupActionsName(t('entity_data_table.table_selection_menu.group_actions.tooltip'), selected.length)} disabled={selected.length === 0} onClick={(event) => setGroupAnchor(event.currentTarget)}>
              <Badge badgeContent={selected.length || null} color="primary"><BoltIcon /></Badge>
            </IconButton>
          </span>
        </Tooltip>
        <Menu anchorEl={groupAnchor} open={groupAnchor !== null} onClose={() => setGroupAnchor(null)}>
          <MenuItem disabled>{t('account.users.table_selection_menu.selected_count', { count: selected.length })}</MenuItem>
          <DeleteUserDialog
            deletedUserIds={selected}
            accountId={accountId}
            rolesSharedMaps={store.rolesSharedMaps}
            onConfirm={(_event, newOwner) => {
              setGroupAnchor(null);
              // These are the ids of this render. The store replaces its selection array and does
              // not change it in place, so a later toggle cannot alter the ids handed over here.
              void store.deleteUsers(selected, newOwner);
            }}
          >
            <MenuItem>{t('delete')}</MenuItem>
          </DeleteUserDialog>
        </Menu>
      </Box>
      {store.errorMessage && <Alert severity="error" sx={{ mb: 1 }}>{store.errorMessage}</Alert>}
      <Tabs value={store.tab} onChange={(_event, tab: UsersListTab) => store.setTab(tab)} sx={{ mb: 1 }}>
        {USERS_LIST_TABS.map((tab) => <Tab key={tab.value} value={tab.value} label={t(tab.label)} />)}
      </Tabs>
      <Backdrop loading={store.loading}>
        {!structure ? (
          <GridStructureState error={store.structureError} onRetry={() => store.loadFields()} />
        ) : (
          <GridView
            columns={columns}
            rows={store.records}
            rowKey={(row, index) => String(row.id ?? index)}
            sorting={store.sorting}
            onSortingChange={store.handleSortingChanged}
            filterMessages={store.filterMessages}
            ariaLabel={t('account.users.title')}
            renderRow={(row, _index, cells, style) => (
              <tr key={String(row.id)} style={{ ...style, backgroundColor: selected.includes(Number(row.id)) ? 'rgba(25, 118, 210, 0.08)' : undefined }} aria-selected={selected.includes(Number(row.id))}>
                {cells}
              </tr>
            )}
            leading={{
              width: 84,
              header: <Checkbox size="small" checked={allChecked} indeterminate={selected.length > 0 && !allChecked} disabled={selectable.length === 0} onChange={() => store.toggleAllSelected()} slotProps={{ input: { 'aria-label': t('account.users.select_all') } as object }} />,
              // Row values are loosely typed while the selection holds numbers, so the id is
              // converted before it is compared or toggled.
              cell: (row) => (
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <Checkbox
                    size="small"
                    checked={selected.includes(Number(row.id))}
                    disabled={store.isCurrentUser(row)}
                    onChange={() => store.toggleSelected(Number(row.id))}
                    slotProps={{ input: { 'aria-label': t('account.users.select', { user: String(row.name ?? '') }) } as object }}
                  />
                  <UserRowMenu store={store} user={row as unknown as StoredUser} onEdit={edit} onSetupSwitched={toMap} />
                </Box>
              ),
            }}
            paging={pagingOf(store)}
          />
        )}
      </Backdrop>
      <LoginAsDialog store={store} onSwitched={toMap} />
      {userSettingsModal.isOpen && userSettingsModal.discoverContext === CONTEXT && (
        <UserPropertiesDialog
          onSaved={(saved) => {
            snackbarSender.sendSuccessMessage(t('account.user.saved', { user: saved.name ?? '' }));
            // Saving may have changed the role, so the user can belong to the other tab now. If it
            // is still the current one, setTab only loads the rows again.
            store.showTabOf(saved);
          }}
        />
      )}
      {accountModal.isOpen && <UsersTravelingPreferencesDialog />}
    </Box>
  );
});

/** The group button's name holds its badge's number as shown, so that what is seen is what a speech user says. */
const groupActionsName = (label: string, count: number) => (count > 0 ? `${label} (${count > 99 ? '99+' : count})` : label);
