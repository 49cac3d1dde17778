/*
 * Shows a dialog that edits the traveling preferences of several users at once. The form holds the
 * values and the ticks that say which blocks to change, and the dialog reads both through a ref
 * when Save is pressed. Valid input is reduced to the ticked fields and handed to onSubmit, so
 * preferences left unticked are absent from the result.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import type { Account } from '../../core/accounts/Account';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { RoutingPreferences } from '../../core/session/RoutingPreferences';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { TravelingPreferencesForm, type TravelingPreferencesFormHandle } from './TravelingPreferencesForm';
import { TravelingPreferencesFormMode, type PreferenceBlock } from './TravelingPreferencesFormValues';

/**
 * These have no entry of their own to depend on in a mass edit: they are copied along whenever the
 * break type is ticked.
 */
const BREAK_FIELDS = ['breakDuration', 'breakEarliestTime', 'breakLatestTime'] as const;

/** The fields of the ticked blocks; the break block brings its duration and window along. */
export function buildMassEditChanges(preferences: RoutingPreferences, chosen: Partial<Record<PreferenceBlock, boolean>>): Partial<RoutingPreferences> {
  // Starts empty, so with nothing ticked the result is an empty object, which is still submitted.
  const changes: Record<string, unknown> = {};
  for (const [block, ticked] of Object.entries(chosen)) {
    if (!ticked) continue;
    changes[block] = preferences[block as keyof RoutingPreferences];
    // Ticking the break type alone therefore yields four fields: breakType, breakDuration,
    // breakEarliestTime and breakLatestTime.
    if (block === 'breakType') for (const field of BREAK_FIELDS) changes[field] = preferences[field];
  }
  return changes as Partial<RoutingPreferences>;
}

export function EditSelectedUsersModal({ account, onSubmit, onClose }: { account: Account; onSubmit: (changes: Partial<RoutingPreferences>) => void; onClose: () => void }) {
  const { t } = useTranslation();
  const form = useRef<TravelingPreferencesFormHandle>(null);
  const submit = () => {
    const handle = form.current;
    // The ref is null while the form is not mounted; there is nothing to read then.
    if (!handle) return;
    // The values are read after this check passes; a failed one shows a message and leaves the
    // dialog open with the input kept.
    if (!handle.isValid()) {
      snackbarSender.sendErrorMessage(t('validation_errors'));
      return;
    }
    // Saving does not call onClose, so closing afterwards is up to the owner of onSubmit.
    onSubmit(buildMassEditChanges(handle.getUserPreferences(), handle.getChosenPreferences()));
  };
  return (
    <PureFormDialog
      open
      title={t('users_traveling_preferences_dialog.edit_selected.modal.title')}
      onClose={onClose}
      maxWidth="md"
      fullWidth
      actions={(
        <>
          <Button onClick={onClose}>{t('button.cancel')}</Button>
          <Button variant="contained" onClick={submit}>{t('button.save')}</Button>
        </>
      )}
    >
      <TravelingPreferencesForm ref={form} account={account} mode={TravelingPreferencesFormMode.MASS_EDIT} />
    </PureFormDialog>
  );
}
