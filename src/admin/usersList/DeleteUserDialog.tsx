/*
 * Wraps a menu item so that a click opens a confirmation popover instead of deleting at once. The
 * click stores the anchor and makes the store load what the users own; the popover then shows an
 * error, a spinner, or the counts with a picker for the new owner. Confirming closes the popover
 * and hands the chosen owner to the caller, which does the deleting.
 */
import { cloneElement, useState, type MouseEvent, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { StoredUser } from '../../core/session/User';
import { ConfirmationPopover } from '../../ui/confirmations/ConfirmationPopover';
import { DeleteUserDialogStore, OBJECT_COUNT_LINES } from './DeleteUserDialogStore';

export interface DeleteUserDialogProps {
  deletedUserIds: readonly number[];
  accountId: number;
  rolesSharedMaps: readonly { id: number }[];
  /** The menu item that opens it. */
  children: ReactElement<{ onClick?: (event: MouseEvent<HTMLElement>) => void; disabled?: boolean }>;
  /**
   * The new owner is null when none was chosen, so the caller has to handle that case.
   */
  onConfirm: (event: MouseEvent, newOwner: StoredUser | null) => void;
  onReject?: (event: MouseEvent | object) => void;
}

const CENTER = { vertical: 'center', horizontal: 'center' } as const;
/**
 * React events bubble through the component tree even out of a popover, so without this a click on
 * the question would also reach the handlers around the menu item.
 */
const keep = (event: MouseEvent) => event.stopPropagation();

/** Asks before deleting users, and who takes over what they own. */
export const DeleteUserDialog = observer(function DeleteUserDialog({ deletedUserIds, accountId, rolesSharedMaps, children, onConfirm, onReject }: DeleteUserDialogProps) {
  const { t } = useTranslation();
  // Doubles as the open state: an element opens the popover there, and null closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The initializer runs once, so the same store serves every opening while this component stays
  // mounted.
  const [store] = useState(() => new DeleteUserDialogStore(accountId, () => rolesSharedMaps.map((role) => role.id)));
  // The clone's handler replaces the item's own onClick, which is therefore not called.
  const trigger = cloneElement(children, {
    onClick: (event: MouseEvent<HTMLElement>) => {
      event.stopPropagation();
      // Checked after the propagation is stopped, so a click on a disabled item neither opens the
      // popover nor reaches its surroundings.
      if (children.props.disabled) return;
      setAnchor(event.currentTarget);
      // Loads again on each opening, for the ids passed at that time.
      void store.load(deletedUserIds);
    },
  });
  // Null counts mean not loaded yet. Both buttons wait for the counts or an error, so a failed
  // load still leaves the way out through Cancel.
  const loaded = store.counts !== null;
  const question = (
    <Box onClick={keep} sx={{ textAlign: 'left', minWidth: 240 }}>
      {store.error ? (
        <Typography color="error" variant="body2">{store.error}</Typography>
      ) : !loaded ? (
        <CircularProgress size={24} aria-label={t('loading')} />
      ) : (
        <>
          <Typography variant="body2">{t(store.total > 0 ? 'account.user.removed.popup.deleted_user_name_with_objects' : 'account.user.removed.popup.deleted_user_name')}</Typography>
          {OBJECT_COUNT_LINES.filter((line) => (store.counts?.[line.key] ?? 0) > 0).map((line) => (
            <Typography key={line.key} variant="body2">{t(line.text, { count: store.counts![line.key] })}</Typography>
          ))}
          {store.total > 0 && (
            <Autocomplete
              size="small"
              sx={{ my: 1 }}
              options={store.candidates}
              value={store.newOwner}
              getOptionLabel={(user) => user.name ?? ''}
              isOptionEqualToValue={(option, value) => option.id === value.id}
              onChange={(_event, user) => store.chooseNewOwner(user)}
              renderInput={(params) => (
                <TextField {...params} autoFocus placeholder={t('undefined_picklist_option')} slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, 'aria-label': t('undefined_picklist_option') } }} />
              )}
            />
          )}
          <Typography variant="body2">{t('account.user.removed.popup.confirmation')}</Typography>
        </>
      )}
    </Box>
  );
  return (
    <>
      {trigger}
      <ConfirmationPopover
        anchorEl={anchor}
        question={question}
        textNo={t('button.cancel')}
        textYes={t('button.proceed')}
        disabledButtons={!loaded && !store.error}
        disabledYesButton={!store.canProceed}
        disabledMaxWidth
        anchorOrigin={CENTER}
        transformOrigin={CENTER}
        onYes={(event) => {
          // Closes first, then reports; the store still holds the chosen owner because closing
          // only clears the anchor.
          setAnchor(null);
          onConfirm(event, store.newOwner);
        }}
        onNo={(event) => {
          setAnchor(null);
          onReject?.(event);
        }}
      />
    </>
  );
});
