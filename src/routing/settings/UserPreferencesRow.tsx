/*
 * Shows one user's preferences as a table row and lets each be edited in a popover. Cell texts
 * come from the `user` prop, while the popover works on the edited record in the row's own store.
 * Clicking a cell opens the editor for its column, and Save hands a complete user to `onChange`.
 * The texts therefore change only once the parent passes the new user down, and the effect then
 * forwards it to the store.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Popover from '@mui/material/Popover';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import PlaceIcon from '@mui/icons-material/Place';
import type { Account } from '../../core/accounts/Account';
import type { RoutingPreferences } from '../../core/session/RoutingPreferences';
import type { StoredUser } from '../../core/session/User';
import { LocationModal } from '../panels/LocationModal';
import { getRowCellValueAsString } from './getRowCellValueAsString';
import { UserPreferencesCellEditor } from './UserPreferencesCellEditor';
import { UserPreferencesRowStore } from './UserPreferencesRowStore';
import { USERS_PREFERENCES_COLUMNS } from './UsersPreferencesColumns';

export interface UserPreferencesRowProps {
  user: StoredUser;
  account: Account;
  selected: boolean;
  onToggle: () => void;
  onChange: (user: StoredUser) => void;
}

/**
 * Preferences may be absent or partial, and either case reads as null, which hides the map pin.
 */
const pointOf = (user: StoredUser, key: 'startPoint' | 'endPoint') => (user.routingPreferences as Partial<RoutingPreferences> | null | undefined)?.[key] ?? null;

/**
 * Keeps the name cell in view during sideways scrolling. It needs its own background and a higher
 * layer, or the cells sliding beneath would show through.
 */
const STICKY = { position: 'sticky', left: 0, zIndex: 1, backgroundColor: 'background.paper' } as const;

/** One user's row: a tick box, then each preference as a link that opens its editor. */
export const UserPreferencesRow = observer(function UserPreferencesRow({ user, account, selected, onToggle, onChange }: UserPreferencesRowProps) {
  const { t, i18n } = useTranslation();
  // The initializer runs once per mounted row, so an open edit is not lost when the parent renders
  // again. A later `user` does not reach the store here but through `receive` in the effect below.
  const [row] = useState(() => new UserPreferencesRowStore(user, t));
  useEffect(() => row.receive(user), [row, user]);
  // The user is built while the edit is still open, and the popup closes afterwards without
  // waiting for the parent to finish. The button is disabled while the store has errors, so this
  // does not check them again.
  const save = () => {
    onChange(row.savedUser());
    row.closeEditPopup();
  };
  // The first configured column is skipped in the loop because the sticky cell with the tick box
  // and name takes its place. The popover is mounted only while a column is being edited, anchored
  // to the link that was clicked, and closing it by any route other than Save leaves `onChange`
  // uncalled.
  return (
    <TableRow hover>
      <TableCell sx={STICKY}>
        <Checkbox checked={selected} onChange={onToggle} slotProps={{ input: { 'aria-label': user.name ?? '' } }} />
        {user.name}
      </TableCell>
      {USERS_PREFERENCES_COLUMNS.slice(1).map(({ key }) => (
        <TableCell key={key} data-column={key}>
          <Link component="button" type="button" underline="always" sx={{ textDecorationStyle: 'dotted', textAlign: 'left' }} onClick={(event) => row.openEditPopup(key, event.currentTarget)}>
            {getRowCellValueAsString(user, key, account, t, i18n.language)}
          </Link>
          {(key === 'startPoint' || key === 'endPoint') && pointOf(user, key) && (
            <IconButton size="small" aria-label={t('users_traveling_preferences_dialog.show_on_map')} onClick={() => row.showLocation(pointOf(user, key))}>
              <PlaceIcon fontSize="small" />
            </IconButton>
          )}
        </TableCell>
      ))}
      {row.shownLocation && <LocationModal location={row.shownLocation} onClose={() => row.showLocation(null)} />}
      {row.editPopupColumn && (
        <Popover open anchorEl={row.anchor} onClose={() => row.closeEditPopup()} anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}>
          <Box sx={{ p: 2, minWidth: 320 }} role="group" aria-label={user.name ?? ''}>
            <UserPreferencesCellEditor row={row} column={row.editPopupColumn} account={account} />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
              <Button onClick={() => row.closeEditPopup()}>{t('button.cancel')}</Button>
              <Button variant="contained" disabled={row.hasErrors} onClick={save}>{t('button.save')}</Button>
            </Box>
          </Box>
        </Popover>
      )}
    </TableRow>
  );
});
