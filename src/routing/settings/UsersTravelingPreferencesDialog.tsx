/*
 * Shows an account's users in a filterable, editable table and saves the edits in one go. The
 * outer component waits for the account modal store to open; the inner one then creates its own
 * store, loads the users and draws rows from it. Filters, ticks, row edits and mass edits go into
 * that store, and nothing is sent until the save button is pressed. Closing unmounts the inner
 * component, so unsaved edits are dropped and the next opening loads afresh.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Alert from '@mui/material/Alert';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import type { Account } from '../../core/accounts/Account';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { RoutingPreferences } from '../../core/session/RoutingPreferences';
import { userManager } from '../../core/session/UserManager';
import { accountModal } from '../../core/userSettings/AccountModal';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { EditSelectedUsersModal } from './EditSelectedUsersModal';
import { convertStringFilterToNumber } from './meetsFilterCondition';
import { UserPreferencesRow } from './UserPreferencesRow';
import { USERS_PREFERENCES_COLUMNS } from './UsersPreferencesColumns';
import { UsersPreferencesFilterCell } from './UsersPreferencesFilterCell';
import { UsersTravelingPreferencesDialogStore } from './UsersTravelingPreferencesDialogStore';

/**
 * Distance in pixels at which the filter row sticks below the heading row. It must match the
 * heading row's real height, or the two overlap or leave a gap while scrolling.
 */
const HEAD_ROW_HEIGHT = 56;
const C = 'users_traveling_preferences_dialog.columns.';

/** Every user's travelling preferences in one table, shown while the account modal store is open. */
export const UsersTravelingPreferencesDialog = observer(function UsersTravelingPreferencesDialog() {
  const account = accountModal.account;
  // The early return is why the table is a component of its own: its hooks must not be skipped on
  // some renders, and mounting it on opening gives it a new store.
  if (!accountModal.isOpen || !account) return null;
  return <UsersTable account={account} />;
});

const UsersTable = observer(function UsersTable({ account }: { account: Account }) {
  const { t, i18n } = useTranslation();
  // The initializer runs once per mount, so edits survive re-renders. The account, translator and
  // language are those of the first render.
  const [store] = useState(() => new UsersTravelingPreferencesDialogStore(account, userManager, t, i18n.language));
  // The void keeps the promise from being returned, as React takes an effect's return value for
  // its cleanup function. A failed load is shown through loadError.
  useEffect(() => void store.load(), [store]);
  const close = () => accountModal.closeModal();
  const save = async () => {
    try {
      // Closes once the save has gone through. A rejected save skips this and lands in the catch,
      // so the dialog stays open with its edits.
      if (await store.save()) close();
    } catch (failure) {
      // Takes a plain string as it is, then an object's message, then the value turned into text.
      // The optional chaining lets a thrown null reach the last step.
      snackbarSender.sendErrorMessage(typeof failure === 'string' ? failure : (failure as { message?: string })?.message ?? String(failure));
    }
  };
  // Offers just the vehicle types that a loaded user has. With types v1 and v2 and users who have
  // v1 or none, the list holds v1 alone. The users' current edits count, and so do users hidden by
  // a filter.
  const vehicleItems = [...(account.routingSettings?.vehicleTypes ?? new Map()).entries()]
    .filter(([key]) => store.users.some((user) => (user.routingPreferences as Partial<RoutingPreferences> | null | undefined)?.vehicleType === key))
    .map(([value, type]) => ({ value, label: type.name }));
  // Skills come from the users' records and not from the account's settings. The set removes
  // repeats: users with Ladder, with Ladder and Drill, and with none give two items.
  const skillItems = [...new Set(store.users.flatMap((user) => (user.routingPreferences as Partial<RoutingPreferences> | null | undefined)?.hasSkills ?? []))].map((skill) => ({ value: skill, label: skill }));
  // Layers from bottom to top: these cells at 2, the first column's head cells at 3 as they also
  // stick to the left, and the loading cover at 5.
  const sticky = { position: 'sticky', top: 0, zIndex: 2, backgroundColor: 'background.paper' } as const;
  const shown = store.shownUsers;

  // The header checkbox toggles users hidden by a filter too, since it works on the full list and
  // not on the rows shown. Text typed into a number column is converted before it reaches the
  // store, while list filters pass on their arrays. The no-result row waits for loading to end, so
  // it does not flash while the first load is running.
  return (
    <PureFormDialog
      open
      title={t('users_traveling_preferences_dialog.title')}
      onClose={close}
      maxWidth="xl"
      fullWidth
      scroll="paper"
      actions={(
        <>
          <Button onClick={close}>{t('button.cancel')}</Button>
          <Button variant="contained" disabled={store.loading} onClick={() => void save()}>{t('button.save')}</Button>
        </>
      )}
    >
      <Box sx={{ mb: 1 }}>
        <Badge badgeContent={store.selectedUserIds.length} color="secondary">
          <Button variant="contained" disabled={store.selectedUserIds.length === 0} onClick={() => store.setShowEditSelectedUsersModal(true)}>
            {t('users_traveling_preferences_dialog.edit_selected')}
          </Button>
        </Badge>
      </Box>
      {store.loadError && <Alert severity="error" sx={{ mb: 1 }}>{store.loadError}</Alert>}
      <Box sx={{ position: 'relative' }} aria-busy={store.loading}>
        {store.loading && (
          <Box sx={{ position: 'absolute', inset: 0, zIndex: 5, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.6)' }}>
            <CircularProgress aria-label={t('users_traveling_preferences_dialog.loading')} />
          </Box>
        )}
        <TableContainer sx={{ height: 'calc(100vh - 258px)' }}>
          <Table size="small" stickyHeader>
            <TableHead>
              <TableRow>
                {USERS_PREFERENCES_COLUMNS.map(({ key, heading, minWidth }, index) => (
                  <TableCell key={key} sx={{ ...sticky, minWidth, ...(index === 0 ? { left: 0, zIndex: 3 } : {}) }}>
                    {index === 0 ? (
                      <label>
                        <Checkbox checked={store.allSelected} onChange={() => store.toggleAll()} />
                        {t(C + heading)}
                      </label>
                    ) : t(C + heading)}
                  </TableCell>
                ))}
              </TableRow>
              <TableRow>
                {USERS_PREFERENCES_COLUMNS.map(({ key, heading, filter }, index) => (
                  <TableCell key={key} sx={{ ...sticky, top: HEAD_ROW_HEIGHT, ...(index === 0 ? { left: 0, zIndex: 3 } : {}) }}>
                    <UsersPreferencesFilterCell
                      label={t('users_traveling_preferences_dialog.filter', { column: t(C + heading) })}
                      items={filter === 'vehicleTypes' ? vehicleItems : filter === 'skills' ? skillItems : undefined}
                      onFilter={(value) => void store.applyFilter(key, filter === 'number' && typeof value === 'string' ? convertStringFilterToNumber(value) : value)}
                    />
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {shown.map((user) => (
                <UserPreferencesRow
                  key={user.id}
                  user={user}
                  account={account}
                  selected={store.selectedUserIds.includes(user.id)}
                  onToggle={() => store.toggleUser(user.id)}
                  onChange={(changed) => store.replaceUser(changed)}
                />
              ))}
              {!store.loading && shown.length === 0 && (
                <TableRow>
                  <TableCell colSpan={USERS_PREFERENCES_COLUMNS.length}>{t('users_traveling_preferences_dialog.no_result')}</TableCell>
                </TableRow>
              )}
            </TableBody>
          </Table>
        </TableContainer>
      </Box>
      {store.showEditSelectedUsersModal && (
        <EditSelectedUsersModal account={account} onSubmit={(changes) => store.applyMassEdit(changes)} onClose={() => store.setShowEditSelectedUsersModal(false)} />
      )}
    </PureFormDialog>
  );
});
